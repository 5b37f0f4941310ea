// The drawn numbers of a result text and the two-digit form of the ball lotteries.

/** Each maximal run of decimal digits is one number, in order, whatever separates them. */
export function numberRuns(result: unknown): string[] {
  if (typeof result !== 'string' && typeof result !== 'number') return [];
  return String(result).match(/\d+/g) ?? [];
}

/**
 * The two-digit form (`getBetNumStr`): above 9 as sent, otherwise "0" and the numeric value,
 * so 7 and "07" both give "07". A value that is not a number shows as sent, a missing one as "".
 */
export function getBetNumStr(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value).trim();
  if (text === '' || !/^\d+(\.\d+)?$/.test(text)) return String(value);
  const n = Number(text);
  return n > 9 ? String(value) : '0' + n;
}

/** What each ball place shows: the runs in order, cut to the places, blank where the result is short. */
export function ballTexts(result: unknown, places: number, twoDigit: boolean): string[] {
  const runs = numberRuns(result);
  return Array.from({ length: places }, (_, i) => {
    const run = runs[i];
    if (run === undefined) return '';
    return twoDigit ? getBetNumStr(run) : run;
  });
}

/** A value shown as sent: text of a number or a text, "" for anything else. */
export function asSent(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
}
