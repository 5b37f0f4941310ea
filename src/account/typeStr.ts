// The Chinese name of a build's home lottery; with the app's name it forms the display name.

const TYPE_NAMES: Record<string, string> = {
  SSQ: '双色球',
  SuperLotto: '大乐透',
  P3: '排列三',
  '3D': '福彩3D',
  P5: '排列五',
  P7: '七星彩',
  '7LC': '七乐彩',
};

export const APP_NAME = 'Tallyra';

export function getTypeStr(code: string): string {
  return Object.prototype.hasOwnProperty.call(TYPE_NAMES, code) ? TYPE_NAMES[code] : '';
}
