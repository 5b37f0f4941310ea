// The notices a player can subscribe to, and the subscription flags read from the server's list.

export const EVENT_TYPES = ['prize_result', 'prize_dispatch', 'lottery_shop'] as const;

export interface Notice {
  title: string;
  subtitle: string;
  event_type: (typeof EVENT_TYPES)[number];
  event_id: string;
}

/** In screen order. */
export const NOTICES: readonly Notice[] = [
  { title: '中奖提醒', subtitle: '被接单方案中奖后发送', event_type: 'prize_dispatch', event_id: 'vornu' },
  { title: '彩店抢单提醒', subtitle: '方案被彩店抢单后发送', event_type: 'lottery_shop', event_id: 'take' },
  { title: '彩店接单提醒', subtitle: '方案被彩店接单后发送', event_type: 'lottery_shop', event_id: 'receive' },
  { title: '彩店拒单提醒', subtitle: '方案被彩店拒绝接单后发送', event_type: 'lottery_shop', event_id: 'refuse' },
  { title: '添加预存提醒', subtitle: '彩店预存款成功添加后发送', event_type: 'lottery_shop', event_id: 'deposite' },
  { title: '提取预存提醒', subtitle: '提取彩店预存成功后发送', event_type: 'lottery_shop', event_id: 'draw' },
  { title: '提取预存撤销提醒', subtitle: '彩店的提取预存订单被撤销后发送', event_type: 'lottery_shop', event_id: 'cancel_draw' },
  { title: '双色球开奖', subtitle: '每周二、四、日，21:15左右通知', event_type: 'prize_result', event_id: 'SSQ' },
  { title: '大乐透开奖', subtitle: '每周一、三、六，20:30左右通知', event_type: 'prize_result', event_id: 'SuperLotto' },
  { title: '排列三开奖', subtitle: '每天20:30左右通知', event_type: 'prize_result', event_id: 'P3' },
  { title: '3D开奖', subtitle: '每天20:30通知，包括试机号提醒', event_type: 'prize_result', event_id: '3D' },
  { title: '排列五开奖', subtitle: '每天20:30左右通知', event_type: 'prize_result', event_id: 'P5' },
  { title: '七星彩开奖', subtitle: '每周二、五、日，20:30左右通知', event_type: 'prize_result', event_id: 'P7' },
];

/** The flag name of a notice: its event type and id joined by an underscore. */
export function flagName(eventType: string, eventId: string): string {
  return eventType + '_' + eventId;
}

/** Every flag a switch shows, all 0. */
export function clearedFlags(): Record<string, number> {
  const flags: Record<string, number> = {};
  for (const n of NOTICES) flags[flagName(n.event_type, n.event_id)] = 0;
  return flags;
}

/** The flags set by a subscription list; a reply that is not an array sets none. */
export function flagsFromList(reply: unknown): Record<string, number> {
  const flags = clearedFlags();
  if (!Array.isArray(reply)) return flags;
  for (const el of reply) {
    if (!el || typeof el !== 'object') continue;
    const { type, value } = el as { type?: unknown; value?: unknown };
    if (typeof type !== 'string' || !(EVENT_TYPES as readonly string[]).includes(type) || !Array.isArray(value)) continue;
    for (const id of value) if (typeof id === 'string' || typeof id === 'number') flags[flagName(type, String(id))] = 1;
  }
  return flags;
}
