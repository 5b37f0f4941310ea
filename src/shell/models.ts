// The five record models of the app's lists. Each list creates its own store of one of them.

import { defineModel, type FieldDef, type FieldKind } from '../platform/store';

/** Members a screen stores beside the declared fields (server items are kept as they come). */
interface Extras {
  /**
   * With this signature a misspelled field name still compiles and reads as unknown, so undeclared
   * members have to be narrowed before use.
   */
  [extra: string]: unknown;
}

type Fields<K extends string, V> = { [P in K]: V };

/**
 * Builds the definitions in list order; a name without an entry in kinds becomes text. With {
 * money: 'number' } the record list gets one number field and 29 text fields. A key in kinds that
 * is not among the names has no effect.
 */
function fieldsOf(names: readonly string[], kinds: Readonly<Record<string, FieldKind>> = {}): FieldDef[] {
  return names.map((name) => ({ name, kind: kinds[name] ?? 'text' }));
}

/**
 * These name lists drive both the runtime fields and the record types derived below, so a field is
 * added in one place. The lists need `as const`, otherwise the names would widen to string and the
 * types would lose their keys.
 */
const FORUM_LIST_FIELDS = [
  'count', 'fid', 'LotteryType', 'name', 'subject', 'author', 'user_id', 'dateline', 'message', 'is_sub',
  'sub_message', 'is_reply', 'reply_user_img', 'reply_author', 'reply_authorid', 'reply_datelinestr',
  'reply_message', 'summary', 'tid', 'title', 'mcapp', 'typeidname', 'projecthtml', 'pichtml', 'replies',
  'views', 'position', 'projects', 'hasProject', 'projectid', 'ProjectStatus', 'relpytype', 'relpytypestr',
  'from_id', 'from_idtype', 'new', 'type', 'note', 'pid', 'authorid', 'lucky_id', 'lucktypestr', 'isHold',
  'runtimestr', 'holdDay', 'lottery_type', 'numhtml', 'lucky_type', 'lucky_num', 'sharetxt', 'history',
  'mcrecommend_add', 'datelinestr', 'user_img', 'mcrecommend_have', 'mcrecommend_str', 'starhtml', 'content',
  'replyhtml',
] as const;

// `id` is the plan id, the record's identity, read when a row is tapped.
const RECORD_LIST_FIELDS = [
  'bet_time_m', 'bet_time_d', 'LotteryType', 'LotteryTypeStr', 'prize_status1', 'prize_status2', 'detail',
  'money', 'total_money', 'plan_money', 'total_prize', 'total_child', 'progress', 'progressStr', 'lottery_id',
  'lottery_no', 'prize', 'plan_id', 'project_id', 'color', 'mc_compensate_str', 'pay_type', 'progressStyle',
  'progressStrStyle', 'child_nums', 'styleTypeCn', 'storeCn', 'statusCn', 'lotteryId', 'id',
] as const;

const LOTTERY_STORE_FIELDS = [
  'id', 'icon', 'name', 'address', 'status', 'default', 'moods', 'distance', 'myMoods', 'remain',
  'lotteryTypestr', 'phone1', 'phone2', 'cash', 'date', 'type', 'typeCn', 'amount', 'servicehtml', 'starhtml',
  'payhtml',
] as const;

const BALL_LIST_FIELDS = [
  'num', 'selected', 'extraValue', 'wc', 'wager', 'type', 'id', 'wagerTypeStr', 'betArr', 'redBallStr',
  'blueBallStr', 'detail', 'wagerType', 'subType', 'betStr',
] as const;

const PRIZE_LIST_FIELDS = [
  'LotteryType', 'LotteryTypeStr', 'LotteryNo', 'StartTime', 'EndTime', 'PrizeOk', 'LotteryResultInfo',
  'LotteryResult', 'LotteryResultHtml', 'LotteryResult1', 'LotteryResult2', 'LotteryResult_1', 'LotteryResult_2',
  'LotteryResult_3', 'LotteryResult_4', 'LotteryResult_5', 'LotteryResult_6', 'LotteryResult_7',
  'LotteryResult_8', 'ImageUrl', 'remaintime', 'remaintimeCn', 'week', 'samplenumstr',
] as const;

export type ForumListRecord = Fields<(typeof FORUM_LIST_FIELDS)[number], string> & Extras;

/**
 * Money is excluded before it is added back as a number; intersecting a string member with a
 * number member would leave the type never.
 */
export type RecordListRecord = Fields<Exclude<(typeof RECORD_LIST_FIELDS)[number], 'money'>, string> & { money: number } & Extras;

export type LotteryStoreRecord = Fields<(typeof LOTTERY_STORE_FIELDS)[number], string> & Extras;

/** `wager` holds the wager text (ball rows) or the row's own `WagerEntry` object (digit rows). */
export type BallListRecord = Fields<Exclude<(typeof BALL_LIST_FIELDS)[number], 'wager' | 'betArr'>, string> & {
  /**
   * Both members are unknown because the store passes them through unconverted, so a reader must
   * check the shape before using them.
   */
  wager: unknown;
  betArr: unknown;
} & Extras;

export type PrizeListRecord = Fields<(typeof PRIZE_LIST_FIELDS)[number], string> & Extras;

export const ForumList = defineModel<ForumListRecord>('Tallyra.model.ForumList', fieldsOf(FORUM_LIST_FIELDS));

/**
 * Money is converted on the way in, so the text '24' is read back as the number 24.
 */
export const RecordList = defineModel<RecordListRecord>('Tallyra.model.RecordList', fieldsOf(RECORD_LIST_FIELDS, { money: 'number' }));

export const LotteryStore = defineModel<LotteryStoreRecord>('Tallyra.model.LotteryStore', fieldsOf(LOTTERY_STORE_FIELDS));

/**
 * The kind any keeps an object in wager as the same reference, so a change made through the row is
 * seen by whoever else holds that object. As text, the object's structure would be lost.
 */
export const BallList = defineModel<BallListRecord>('Tallyra.model.BallList', fieldsOf(BALL_LIST_FIELDS, { wager: 'any', betArr: 'any' }));

export const PrizeList = defineModel<PrizeListRecord>('Tallyra.model.PrizeList', fieldsOf(PRIZE_LIST_FIELDS));
