// The rules of mobile verification: which numbers count, how a number is masked, how long a
// code countdown runs and which code an SMS carries.

/** Eleven decimal digits beginning with 1, untrimmed. */
export function isMobile(text: string): boolean {
  return /^1[0-9]{10}$/.test(text);
}

/** The first three characters, "****", then the eighth to eleventh. */
export function maskMobile(mobile: string): string {
  return mobile.slice(0, 3) + '****' + mobile.slice(7, 11);
}

export const DEFAULT_LEFT_TIME = 300;

/** Seconds of the countdown after a send: `LeftTime` when a whole number above 0, else 300. */
export function countdownLength(leftTime: unknown): number {
  const n = typeof leftTime === 'number' ? leftTime : typeof leftTime === 'string' && /^[0-9]+$/.test(leftTime) ? Number(leftTime) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : DEFAULT_LEFT_TIME;
}

export const SITE_NAME = 'Halvec网';

/** The one six-digit code of a verification SMS; undefined for any other text or for none or several codes. */
export function smsCodeIn(text: string): string | undefined {
  if (!text.includes('验证码') || !text.includes(SITE_NAME)) return undefined;
  // Left to right without overlap: twelve digits in a row are two codes, seven are one.
  const codes = text.match(/[0-9]{6}/g) ?? [];
  return codes.length === 1 ? codes[0] : undefined;
}
