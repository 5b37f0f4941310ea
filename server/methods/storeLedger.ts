// The store service's player side beside the submission: the default ticket store, store
// comments, the ledger book with its lists, and withdrawals of a pre-deposit.

import { registerTestControl, TestControlError } from '../testControls';
import { DEMO_PLAYER, playerByName, type Player } from '../world';
import { storeAccount } from '../world/players';
import { setDefaultStore, storeById, tieOf, tiesOf } from '../world/stores';
import { addComment, commentsBy, commentsOf } from '../world/comments';
import {
  DRAW_PAID, DRAW_REVERSED, DRAW_WAITING, ENTRY_TYPES, addEntry, amountText, balanceCents, balanceOf, bookStores,
  entriesOf, entryById, hasBook, isEntryType, monthOf, timeText, type Entry,
} from '../world/ledger';
import { feedLength } from './service';
import { demand, ok, registerVornu, type WireRequest } from '../wire';
import { Refusal, answerOrRefuse, sessionPlayer } from '../wire/refusal';

/**
 * A Refusal thrown by a handler below carries one of these codes beside its text. Two of them
 * serve more than one case: mayNotComment covers no printed plan as well as all plans rated, and
 * account covers a missing account as well as one that differs from the player's. Malformed pages,
 * months and types go through demand instead and have no code here.
 */
export const LEDGER_CODES = {
  store: 3003,
  lottery: 3201,
  mayNotComment: 3301,
  star: 3302,
  content: 3303,
  noBook: 3401,
  money: 3402,
  overBalance: 3403,
  method: 3404,
  account: 3405,
  remark: 3406,
  order: 3407,
} as const;

/**
 * Compared with the string's length, so a Chinese character counts as one here, unlike in the
 * withdrawal remark.
 */
export const MAX_COMMENT = 200;
/**
 * Measured with feedLength. The refusal text says 50 Chinese characters for this limit of 100, so
 * the two have to change together.
 */
export const MAX_DRAW_REMARK = 100;

/**
 * Parameters arrive as text, so the patterns run before Number: "0", "-1", "1.5" and "01" all
 * fail. The page has no upper limit; one past the end simply gives an empty list.
 */
function pageOf(req: WireRequest): { page: number; size: number } {
  const { page, size } = req.params;
  demand(/^[1-9]\d*$/.test(page), `page "${page}" is a whole number from 1`);
  demand(/^[1-9]\d*$/.test(size) && Number(size) <= 50, `size "${size}" is a whole number from 1 to 50`);
  return { page: Number(page), size: Number(size) };
}

/**
 * Pages count from 1: page 2 of size 20 takes indexes 20 to 39. A short last page or a page past
 * the end needs no special case, because Array.slice stops at the end.
 */
const slice = <T>(items: readonly T[], page: number, size: number): T[] => items.slice((page - 1) * size, page * size);

/**
 * Throws rather than returning undefined, so a handler can use the result at once. It has to be
 * called inside answerOrRefuse, as a Refusal is meant for that wrapper.
 */
function storeOf(id: string) {
  const s = storeById(id);
  if (!s) throw new Refusal(LEDGER_CODES.store, '彩店不存在');
  return s;
}

// ---- the default ticket store ----

registerVornu('/vornu/store/setdefault/', {
  variant: 'noKeys',
  required: ['lottery_type'],
  nonEmpty: ['access_token', 'sid', 'reset'],
  handler: (req) => answerOrRefuse(req, () => {
    const player = sessionPlayer(req);
    const store = storeOf(req.params.sid);
    const text = req.params.lottery_type;
    // An empty string split at commas gives one empty code, which would be refused as a lottery
    // the store does not sell; hence the separate case for "no lotteries".
    const codes = text === '' ? [] : text.split(',');
    // The whole list is checked before anything is written, so one unsold lottery leaves the
    // earlier defaults as they were.
    const foreign = codes.filter((c) => !store.lotteries.includes(c));
    if (foreign.length) throw new Refusal(LEDGER_CODES.lottery, '该彩店不能出票：' + foreign.join('、'));
    demand(req.params.reset === '1', `reset "${req.params.reset}" is 1`);
    const tie = tieOf(player.UserID, store.id);
    // Starting from an empty list makes the codes sent replace the old ones instead of adding to
    // them. With no codes the loop does nothing, and this line alone cancels the defaults.
    tie.defaults = [];
    for (const c of codes) setDefaultStore(player.UserID, c, store.id);
    return ok('', { code_str: codes.length ? '设置成功' : '已取消', status: 1 });
  }),
});

// ---- comments ----

registerVornu('/vornu/store/commentlist/', {
  variant: 'whole',
  required: ['channelid'],
  nonEmpty: ['id', 'page', 'size'],
  forbid: ['access_token'],
  handler: (req) => answerOrRefuse(req, () => {
    const store = storeOf(req.params.id);
    const { page, size } = pageOf(req);
    const all = commentsOf(store.id);
    // The count is the total before paging. Picking the five fields keeps the userId stored with a
    // comment out of the answer.
    return ok({ page, count: all.length, list: slice(all, page, size).map(({ avatar, userName, star, content, reply }) => ({ avatar, userName, star, content, reply })) });
  }),
});

/** A player rates a store once per plan it printed for them. */
function mayComment(player: Player, storeId: string): void {
  // A player without a tie to the store counts as having no printed plans.
  const printed = tiesOf(player.UserID).get(storeId)?.myMoods ?? 0;
  if (printed === 0) throw new Refusal(LEDGER_CODES.mayNotComment, '您还没有在该彩店成功出票，暂不能评价');
  // With 3 printed plans the third comment still passes (2 < 3) and a fourth is refused (3 >= 3).
  // Zero plans needs its own check above, or 0 >= 0 would give this text instead.
  if (commentsBy(player.UserID, storeId) >= printed) throw new Refusal(LEDGER_CODES.mayNotComment, '您已评价过该彩店为您出票的全部方案');
}

registerVornu('/vornu/user/iscomment/', {
  variant: 'whole',
  required: ['channelid'],
  nonEmpty: ['sid', 'access_token'],
  // Success carries no data: a plain ok means the player may comment, and a refusal gives the
  // reason why not.
  handler: (req) => answerOrRefuse(req, () => {
    const player = sessionPlayer(req);
    mayComment(player, storeOf(req.params.sid).id);
    return ok('');
  }),
});

registerVornu('/vornu/user/commentstore/', {
  variant: 'whole',
  required: ['content', 'idfa', 'udid', 'channelid', 'nowsignature'],
  nonEmpty: ['sid', 'star', 'access_token'],
  handler: (req) => answerOrRefuse(req, () => {
    const player = sessionPlayer(req);
    const store = storeOf(req.params.sid);
    const { star, content } = req.params;
    if (!/^[1-5]$/.test(star)) throw new Refusal(LEDGER_CODES.star, '请选择评星等级', `star "${star}" is 1 to 5`);
    if (content.length > MAX_COMMENT) throw new Refusal(LEDGER_CODES.content, `评价内容请在${MAX_COMMENT}字以内`);
    // Asked again here, because nothing ties this request to an earlier iscomment call. It must
    // run before addComment, which would otherwise raise the very count it compares.
    mayComment(player, store.id);
    addComment(store, { userId: player.UserID, avatar: '', userName: player.UserName, star: Number(star), content, reply: '' });
    return ok('', { code_str: '评价成功' });
  }),
});

// ---- the ledger ----

registerVornu('/vornu/account/billstore/', {
  variant: 'whole',
  required: ['channelid'],
  nonEmpty: ['page', 'size', 'access_token'],
  handler: (req) => answerOrRefuse(req, () => {
    const player = sessionPlayer(req);
    const { page, size } = pageOf(req);
    const all = bookStores(player.UserID);
    // Only the stores of the requested page get their name and balance looked up. A store that
    // can't be found still appears, with an empty name.
    const list = slice(all, page, size).map((id) => ({ id, name: storeById(id)?.name ?? '', cash: amountText(balanceCents(player.UserID, id)) }));
    return ok({ page, count: all.length, list });
  }),
});

registerVornu('/vornu/account/billlist/', {
  variant: 'whole',
  required: ['channelid'],
  nonEmpty: ['sid', 'month', 'page', 'size', 'type', 'access_token'],
  handler: (req) => answerOrRefuse(req, () => {
    const player = sessionPlayer(req);
    const { month, type, sid } = req.params;
    demand(/^\d{4}-(0[1-9]|1[0-2])$/.test(month), `month "${month}" is YYYY-MM`);
    demand(type === 'all' || isEntryType(type), `type "${type}" is "all" or an entry type`);
    const { page, size } = pageOf(req);
    // Filtering comes before paging, so count and page numbers refer to the chosen month and type,
    // not to the whole book.
    const all = entriesOf(player.UserID, sid).filter((e) => monthOf(e.at) === month && (type === 'all' || e.type === type));
    const list = slice(all, page, size).map((e) => ({ id: e.id, date: timeText(e).slice(0, 10), type: e.type, typeCn: ENTRY_TYPES[e.type].nameCn, amount: amountText(e.cents) }));
    return ok({ page, count: all.length, list });
  }),
});

/**
 * Shared by the bill detail and both test controls, so a changed field shows up in all three.
 */
function orderRecord(e: Entry) {
  return { orderId: e.id, type: e.type, typeCn: ENTRY_TYPES[e.type].nameCn, amount: amountText(e.cents), statusCn: e.statusCn, time: timeText(e), remark: e.remark, sid: e.storeId };
}

registerVornu('/vornu/account/billdetail/', {
  variant: 'whole',
  required: ['channelid'],
  nonEmpty: ['access_token', 'id'],
  handler: (req) => answerOrRefuse(req, () => {
    const player = sessionPlayer(req);
    const e = entryById(req.params.id);
    // Another player's entry gets the same refusal as an unknown id, so the answer does not reveal
    // that it exists.
    if (!e || e.userId !== player.UserID) throw new Refusal(LEDGER_CODES.order, '记账订单不存在');
    return ok(orderRecord(e));
  }),
});

// ---- withdrawals ----

const DRAW_METHODS = ['shop', 'alipay', 'weixin'] as const;

registerVornu('/vornu/user/draw/', {
  variant: 'whole',
  required: ['account', 'remark', 'version', 'sub_version', 'channelid'],
  nonEmpty: ['access_token', 'sid', 'money', 'pay_method'],
  double: ['remark'],
  handler: (req) => answerOrRefuse(req, () => {
    const player = sessionPlayer(req);
    const store = storeOf(req.params.sid);
    const { money, pay_method: method, account, remark } = req.params;
    if (!hasBook(player.UserID, store.id)) throw new Refusal(LEDGER_CODES.noBook, '您在该彩店没有预存款');
    // Whole amounts only: "12.5" and "-3" fail the pattern, "0" fails the comparison.
    if (!/^\d+$/.test(money) || Number(money) <= 0) throw new Refusal(LEDGER_CODES.money, '请填写正确的提取金额');
    // Compared in cents: with a balance of 5000, money "50" passes as equal and "51" (5100) is
    // refused.
    if (Number(money) * 100 > balanceCents(player.UserID, store.id)) throw new Refusal(LEDGER_CODES.overBalance, '提取金额不能大于预存余额');
    if (!(DRAW_METHODS as readonly string[]).includes(method)) throw new Refusal(LEDGER_CODES.method, '请选择提取方式', `pay_method "${method}" is shop, alipay or weixin`);
    // The cast relies on the method check above; with an unknown method this would read a field
    // that isn't there. A shop withdrawal has no account, so its own account is the empty string.
    const own = method === 'shop' ? '' : storeAccount(player)[method as 'alipay' | 'weixin'];
    if (method !== 'shop' && !own) throw new Refusal(LEDGER_CODES.account, method === 'alipay' ? '请先添加您的支付宝帐号' : '请先添加您的微信帐号');
    // An empty account is accepted and stands for the player's own. For a shop withdrawal any
    // account sent is refused, since own is empty.
    if (account !== '' && account !== own) throw new Refusal(LEDGER_CODES.account, '提取账号不是您的账号');
    if (feedLength(remark) > MAX_DRAW_REMARK) throw new Refusal(LEDGER_CODES.remark, '最多请输入50个汉字');
    const e = addEntry(player.UserID, store.id, 'BankOut', Number(money), { statusCn: DRAW_WAITING, remark });
    // Built by hand because order_id sits at the top level beside the code.
    return { code: 0, code_str: '提交成功', order_id: e.id };
  }),
});

// ---- test controls of the ledger ----

function controlPlayer(body: Record<string, unknown>): Player {
  // A userName that is missing or not text means the demo player; a text that matches nobody is an
  // error rather than a fallback.
  const player = playerByName(typeof body.userName === 'string' ? body.userName : DEMO_PLAYER.UserName);
  if (!player) throw new TestControlError('no such player');
  return player;
}

/**
 * Books an entry as a store would: {userName?, storeId, kind: "deposit", amount} adds a deposit;
 * {kind: "payout", orderId} marks a withdrawal paid; {kind: "reversal", orderId} reverses it.
 */
registerTestControl('ledger', (body) => {
  const player = controlPlayer(body);
  if (body.kind === 'deposit') {
    const amount = Number(body.amount);
    const sid = String(body.storeId);
    if (!storeById(sid) || !Number.isFinite(amount) || amount <= 0) throw new TestControlError('deposit is {storeId, amount above 0}');
    return orderRecord(addEntry(player.UserID, sid, 'StationVip', amount, { remark: typeof body.remark === 'string' ? body.remark : '' }));
  }
  // Deposits have returned by now; the two kinds left both act on an existing withdrawal.
  if (body.kind !== 'payout' && body.kind !== 'reversal') throw new TestControlError('kind is "deposit", "payout" or "reversal"');
  const e = entryById(String(body.orderId));
  // Requiring the waiting status lets a withdrawal be settled once: after a payout or a reversal
  // the same orderId is turned down.
  if (!e || e.userId !== player.UserID || e.type !== 'BankOut' || e.statusCn !== DRAW_WAITING) throw new TestControlError('orderId is a waiting withdrawal of the player');
  if (body.kind === 'payout') {
    // Only the status changes. The withdrawal was booked when the player asked for it, so a second
    // entry would count it twice.
    e.statusCn = DRAW_PAID;
    return orderRecord(e);
  }
  e.statusCn = DRAW_REVERSED;
  // The withdrawal stays in the book and a new entry offsets it; a withdrawal held as -5000 cents
  // comes back as 50. The answer is the new entry, not the withdrawal.
  return orderRecord(addEntry(player.UserID, e.storeId, 'DrawIn', -e.cents / 100, { remark: '提取撤销' }));
});

/** A player's book: {userName?, storeId?}: the entries (newest first) and the balances. */
registerTestControl('book', (q) => {
  const player = controlPlayer(q);
  const ids = q.storeId ? [String(q.storeId)] : bookStores(player.UserID);
  return ids.map((id) => ({ storeId: id, balance: balanceOf(player.UserID, id), entries: entriesOf(player.UserID, id).map(orderRecord) }));
}, 'GET');
