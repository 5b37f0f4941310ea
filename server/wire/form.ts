// Form decoding and the second decoding of values the app percent-encodes as a whole URI first.

export type FormRecord = Record<string, string>;

export interface ParsedForm {
  params: FormRecord;
  /** Names that occur more than once (the first value is kept). */
  duplicates: string[];
}

/** Decodes an application/x-www-form-urlencoded text ("+" is a space, %XX escapes are UTF-8). */
export function parseForm(text: string): ParsedForm {
  const params: FormRecord = {};
  const duplicates: string[] = [];
  for (const [k, v] of new URLSearchParams(text)) {
    if (Object.prototype.hasOwnProperty.call(params, k)) {
      if (!duplicates.includes(k)) duplicates.push(k);
      continue;
    }
    params[k] = v;
  }
  return { params, duplicates };
}

/**
 * The value as the app meant it, from its form-decoded text: only the URI escapes are undone,
 * so a "+" the player typed stays a "+". Throws URIError on a broken escape.
 */
export function decodeTwice(formDecoded: string): string {
  return decodeURIComponent(formDecoded);
}

/** True when the text is exactly what encodeURI makes of some text (the first of the two encodings). */
export function isUriEncoded(formDecoded: string): boolean {
  try {
    return encodeURI(decodeURIComponent(formDecoded)) === formDecoded;
  } catch {
    return false;
  }
}

/** What the app sends for a marked value: encodeURI, then the form encoding of every value. */
export function encodeTwice(value: string): string {
  return encodeURIComponent(encodeURI(value));
}
