// The Chinese name of a build's home lottery; with the app's name it forms the display name.

import { LOTTERY_NAMES } from './lotteryType';

const TYPE_NAMES: Record<string, string> = { ...LOTTERY_NAMES, '7LC': '七乐彩' };

export const APP_NAME = 'Tallyra';

export function getTypeStr(code: string): string {
  return Object.prototype.hasOwnProperty.call(TYPE_NAMES, code) ? TYPE_NAMES[code] : '';
}
