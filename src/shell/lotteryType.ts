// Display labels: the record filters' month label and the names of lottery and play codes.

const MONTH = /^(0[1-9]|1[0-2])$/;

/** The Chinese names of the six lotteries of the app. */
export const LOTTERY_NAMES: Readonly<Record<string, string>> = {
  SSQ: '双色球',
  SuperLotto: '大乐透',
  P3: '排列三',
  '3D': '福彩3D',
  P5: '排列五',
  P7: '七星彩',
};

/** The dice plays by code: the row labels of a dice plan's wager (`K3WagerTypeObj`). */
export const DICE_PLAY_NAMES: Readonly<Record<string, string>> = {
  TXD: '三同号单选',
  TX3: '三同号通选',
  LT3: '三连号',
  DX2: '二同号单选',
  FX2: '二同号复选',
  Sum: '和值',
  BT2: '二不同',
  BT3: '三不同',
};

// Lottery codes the plan screen can show, and the plays that its titles name by code.
const TYPE_NAMES: Record<string, string> = {
  ...LOTTERY_NAMES,
  SSC: '时时彩',
  SYY: '山东11选5',
  XJSYY: '新疆11选5',
  GDSYY: '广东11选5',
  TJSYY: '天津11选5',
  KL10: '快乐十分',
  JSK3: '江苏快3',
  HBK3: '湖北快3',
  NMK3: '内蒙古快3',
  GXK3: '广西快3',
  ...DICE_PLAY_NAMES,
  // 11-in-5 and KL10 plays.
  R1: '任选一',
  R2: '任选二',
  R3: '任选三',
  R4: '任选四',
  R5: '任选五',
  R6: '任选六',
  R7: '任选七',
  R8: '任选八',
  F1: '前一直选',
  F2: '前二直选',
  F3: '前三直选',
  FC2: '前二组选',
  FC3: '前三组选',
};

function nameOf(code: unknown): string {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(TYPE_NAMES, code) ? TYPE_NAMES[code] : '';
}

function getYueFen(month: string): string {
  return typeof month === 'string' && MONTH.test(month) ? `${Number(month)}月` : '';
}

/** The display name of a lottery or play code; a list of play codes (dice plans) names each distinct play once. */
function getTypeStrByType(type: string | readonly string[]): string {
  if (Array.isArray(type)) {
    const names = [...new Set(type.map(nameOf).filter((n) => n !== ''))];
    return names.join(',');
  }
  return nameOf(type);
}

export const LotteryTypeFn = { getYueFen, getTypeStrByType };

export type LotteryTypeFnType = typeof LotteryTypeFn;
