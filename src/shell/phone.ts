// The number a "tel:" or "sms:" link dials, taken from a store's phone text.

/** The first number of the text: its digits, a leading "+" and the "-" between digits; "" when there is none. */
export function firstPhoneNumber(text: string): string {
  return /\+?\d+(?:-\d+)*/.exec(text)?.[0] ?? '';
}
