// The multiple keypad's rules, apart from its sheet: what each key makes of the multiple, and the
// checks that keep the sheet open.

export interface KeypadState {
  /** The multiple; 0 only while the sheet is open. */
  value: number;
  /** The whole value is marked: the next digit replaces it. */
  selected: boolean;
}

export const MAX_MULTIPLE = 10000;
/** The highest amount of one plan, and what a higher one is told. */
export const MAX_AMOUNT = 2000000;
export const MAX_AMOUNT_TEXT = '单个方案投注金额不应超过两百万';

/** A digit key ("0" to "9") or "删除". */
export function pressKey(state: KeypadState, key: string): KeypadState {
  if (key === '删除') {
    if (state.selected) return { value: 0, selected: false };
    const text = String(state.value).slice(0, -1);
    return { value: text === '' ? 0 : Number(text), selected: false };
  }
  if (!/^[0-9]$/.test(key)) return state;
  const text = state.selected ? key : String(state.value) + key;
  return { value: Math.min(Number(text), MAX_MULTIPLE), selected: false };
}

/** Why the sheet may not close ("" when it may): a multiple of 0, or an amount above two million. */
export function closeRefusal(beishu: number, jinE: number): string {
  if (beishu < 1) return '倍数不能为0';
  if (jinE > MAX_AMOUNT) return MAX_AMOUNT_TEXT;
  return '';
}
