// The store service's store side: the default-store lookup, store lists and details, the grab
// pool, and the submission of a plan to a store or to the grab pool.

import { pushToPlan } from '../sockets';
import { registerTestControl, TestControlError } from '../testControls';
import { DEMO_PLAYER, now, onReset, playerByName, playerByToken, world, type Player } from '../world';
import { historyAfter, type Plan } from '../world/plans';
import { storeAccount } from '../world/players';
import {
  DEFAULT_PROVINCE, FILTER_CODES, PAY_NAMES, PROVINCE_GROUPS, STORES, defaultStoreOf, distanceKm, distanceText,
  myStores, payAccounts, payMethods, positionOf, setDefaultStore, storeById, takesGrab, tiesOf, type PayCode, type Store,
} from '../world/stores';
import { balanceOf, addEntry } from '../world/ledger';
import { commentsBy, commentsOf } from '../world/comments';
import { shownIssue } from './home';
import { feedLength } from './service';
import { storeInfo } from './userinfo';
import { demand, ok, registerVornu, type WireRequest } from '../wire';
import { Declined, Refusal, SESSION_CODE, answerOrRefuse, sessionPlayer } from '../wire/refusal';

/**
 * Codes carried by the Refusals thrown here. A Declined takes only a text and no code, so the
 * business reasons against a submission have no entry in this table.
 */
export const CODES = {
  session: SESSION_CODE,
  plan: 3001,
  planForeign: 3002,
  store: 3003,
  orderType: 3004,
  payType: 3005,
  filter: 3006,
  awardType: 3007,
  refused: 3100,
} as const;

/**
 * Counted in the units of feedLength, not in string length. The text shown on overflow speaks of
 * 50 Chinese characters, so change the two together.
 */
export const MAX_REMARK = 100;
/**
 * Compared with the cancelCount that a plan's order carries: a plan cancelled 0, 1 or 2 times can
 * be submitted again, at 3 it is declined.
 */
export const MAX_CANCELS = 3;
export const MAX_PAGE_SIZE = 50;
export const DEFAULT_DESC = '您的默认出票彩店';


/** `uid` names the logged-in player; another id is a slip of the app. */
function checkUid(req: WireRequest, player: Player | undefined): void {
  // Without a player there is nothing to compare, so the check passes. The store details rely on
  // this to answer a request whose token matches nobody.
  if (player) demand(req.params.uid === player.UserID, `uid "${req.params.uid}" is not the id of the player whose token is sent`);
}

/**
 * Searches the plans of all players, so each caller has to compare the owner itself: ownPlan with
 * the session player, the default-store lookup with the sent uid.
 */
function planById(id: string): Plan | undefined {
  return world().plans.find((p) => p.projectId === id);
}

/**
 * Existence is checked before ownership, so an unknown pid and another player's plan give
 * different codes. Both the pool details and the submission get their plan here.
 */
function ownPlan(req: WireRequest, player: Player): Plan {
  const plan = planById(req.params.pid);
  if (!plan) throw new Refusal(CODES.plan, '方案不存在');
  if (plan.userId !== player.UserID) throw new Refusal(CODES.planForeign, '无权操作该方案', `pid ${plan.projectId} is a plan of another player`);
  // Some screens leave lottery_type out, so it is compared only when sent.
  if (req.params.lottery_type !== undefined) {
    demand(req.params.lottery_type === plan.lotteryType, `lottery_type "${req.params.lottery_type}", but plan ${plan.projectId} is ${plan.lotteryType}`);
  }
  return plan;
}

/**
 * Checks the text before converting it: "0", "01", "-1" and "" fail the pattern, so Number never
 * sees them and pageSlice gets a start of 0 or more.
 */
function pageOf(req: WireRequest): { page: number; size: number } {
  const { page, size } = req.params;
  demand(/^[1-9]\d*$/.test(page), `page "${page}" is a whole number from 1`);
  demand(/^[1-9]\d*$/.test(size) && Number(size) <= MAX_PAGE_SIZE, `size "${size}" is a whole number from 1 to ${MAX_PAGE_SIZE}`);
  return { page: Number(page), size: Number(size) };
}

function pageSlice<T>(items: readonly T[], page: number, size: number): T[] {
  // Pages count from 1: page 2 with size 20 takes indexes 20 to 39. A page past the end gives an
  // empty list, not an error.
  return items.slice((page - 1) * size, page * size);
}

/** The grab pool's filters as sent: codes joined by ",", "" for none. */
function filterCodes(req: WireRequest, key: 'payment' | 'prize_way'): PayCode[] {
  const text = req.params[key];
  // Splitting "" would give one empty code, which would then fail the check below, so no filter is
  // handled apart.
  const codes = text === '' ? [] : text.split(',');
  const bad = codes.filter((c) => !(FILTER_CODES as string[]).includes(c));
  // A Set drops repeats, so "alipay,alipay" has size 1 against 2 codes and is refused just like an
  // unknown code.
  if (bad.length || new Set(codes).size !== codes.length) {
    throw new Refusal(CODES.filter, '抢单筛选条件错误', `${key} "${text}" is a list of distinct codes of ${FILTER_CODES.join(', ')} joined by ","`);
  }
  return codes as PayCode[];
}

// ---- the records the service answers with ----

const PAY_DESC: Readonly<Record<PayCode, string>> = {
  alipay: '可付款到彩店支付宝', weixin: '可付款到彩店微信', prepay: '可使用预存款购彩', shop: '可到店付款',
};
/**
 * The same four codes as for paying, but read as the ways a prize reaches the player.
 * PRIZE_ACCOUNT_NAMES words them again for the prizeAccount list of the store details.
 */
const PRIZE_SERVICE: Readonly<Record<PayCode, { nameCn: string; desc: string }>> = {
  alipay: { nameCn: '返支付宝', desc: '奖金打入您的支付宝' },
  weixin: { nameCn: '返微信', desc: '奖金打入您的微信' },
  prepay: { nameCn: '存预存', desc: '奖金存入您在本店的预存款' },
  shop: { nameCn: '到店兑', desc: '到店领取奖金' },
};
const PRIZE_ACCOUNT_NAMES: Readonly<Record<PayCode, string>> = { alipay: '打入支付宝', weixin: '打入微信', prepay: '存入预存', shop: '到店领取' };

function payService(s: Store) {
  return payMethods(s).map((c) => ({ nameCn: PAY_NAMES[c], desc: PAY_DESC[c] }));
}

function prizeService(s: Store) {
  // Hands out the shared objects of PRIZE_SERVICE, not copies, so callers must not change them.
  return s.prizeWays.map((c) => PRIZE_SERVICE[c]);
}

function distanceFrom(s: Store, at: { lng: number; lat: number } | undefined): string {
  // An unknown position gives an empty text, so that it can't be mistaken for a distance of zero.
  return at ? distanceText(distanceKm(at.lng, at.lat, s.lng, s.lat)) : '';
}

/** A line of the store lists and of the search. */
function listRecord(s: Store, at?: { lng: number; lat: number }) {
  return {
    id: s.id,
    name: s.name,
    icon: '',
    address: s.address,
    status: s.status,
    minMoney: s.minMoney,
    payService: payService(s),
    ticketService: s.ticketServices,
    prizeService: prizeService(s),
    star: s.star,
    commentCount: s.commentCount,
    alipay: s.alipay,
    weixin: s.weixin,
    distance: distanceFrom(s, at),
    moods: s.moods,
  };
}

/** `info` of "/vornu/store/detail/": what the details, the confirmation and the pre-deposit screens read. */
function detailRecord(s: Store, player: Player | undefined, at?: { lng: number; lat: number }) {
  // Undefined for a visitor and also for a player with no tie to this store. Both then get "0" as
  // default for each lottery and 0 for isComment.
  const tie = player ? tiesOf(player.UserID).get(s.id) : undefined;
  // Gathers the player's stores that are the default for at least one lottery. They become
  // userStore and need not include the store being shown.
  const defaults = player ? myStores(player.UserID).filter((m) => m.tie.defaults.length).map((m) => ({ name: m.store.name })) : [];
  const pays = payMethods(s).map((c) => PAY_NAMES[c]).join('、');
  const tickets = s.ticketServices.map((t) => t.nameCn).join('、');
  // isComment is 1 only while the player's myMoods here exceeds the comments already written: 2
  // against 1 allows one more, 2 against 2 gives 0. userRemain is 0 for a visitor, because a
  // balance belongs to a pair of player and store.
  return {
    id: s.id,
    name: s.name,
    isCert: s.isCert ? '1' : '0',
    icon: '',
    maxIcon: '',
    star: s.star,
    commentCount: s.commentCount,
    moods: s.moods,
    status: s.status,
    phone: s.phone,
    qq: s.qq,
    weixin: s.weixin,
    lotteryType: s.lotteries.map((name) => ({ name, default: tie?.defaults.includes(name) ? '1' : '0' })),
    commentList: commentsOf(s.id).slice(0, 3).map(({ avatar, userName, star, content, reply }) => ({ avatar, userName, star, content, reply })),
    distance: distanceFrom(s, at),
    lng: String(s.lng),
    lat: String(s.lat),
    address: s.address,
    province: s.province,
    city: s.city,
    minMoney: s.minMoney,
    payTitle: `本店支持${pays}付款`,
    payService: payService(s),
    pay_account: { alipay: s.alipay, weixin: s.weixin },
    payAccount: payAccounts(s),
    userRemain: player ? balanceOf(player.UserID, s.id) : 0,
    serviceTitle: tickets ? `可到店取票，也提供${tickets}服务` : '可到店取票',
    serviceDesc: tickets || '代兑',
    ticketService: s.ticketServices,
    prizeService: prizeService(s),
    prizeAccount: s.prizeWays.map((c) => ({ name: c, nameCn: PRIZE_ACCOUNT_NAMES[c] })),
    intro: s.intro,
    isComment: player && tie && tie.myMoods > commentsBy(player.UserID, s.id) ? 1 : 0,
    userStore: defaults,
  };
}

// ---- the default-store lookup ----

registerVornu('/vornu/user/lotterystore/', {
  variant: 'noKeys',
  required: ['province', 'city', 'lng', 'lat'],
  nonEmpty: ['pid', 'lottery_type', 'uid'],
  double: ['province', 'city'],
  // Sent without the player's token: the service goes by uid.
  forbid: ['access_token'],
  handler: (req) => {
    const { pid, lottery_type: lottery, uid } = req.params;
    const plan = planById(pid);
    // With no token sent, ownership is judged by uid alone. An unknown plan and a plan of someone
    // else get the same answer.
    if (!plan || plan.userId !== uid) return { error: '方案不存在' };
    demand(lottery === plan.lotteryType, `lottery_type "${lottery}", but plan ${pid} is ${plan.lotteryType}`);
    const store = defaultStoreOf(uid, plan.lotteryType);
    // storeId is a number here, though the stores hold their ids as strings, and 0 stands for no
    // default store. The object is returned bare, without the ok wrapper of the list answers.
    return store ? { storeId: Number(store.id), desc: DEFAULT_DESC } : { storeId: 0, desc: '' };
  },
});

// ---- store lists ----

/** The stores of a province, or of one of its cities, that print the lottery ("" for all). */
function regionStores(province: string, city: string, lottery: string): Store[] {
  // An empty city or lottery switches that condition off. filter builds a new array, so callers
  // may sort the result in place without reordering STORES.
  return STORES.filter((s) => s.province === province && (!city || s.city === city) && (!lottery || s.lotteries.includes(lottery)));
}

function regionAnswer(req: WireRequest, stores: Store[], province: string, city: string, at?: { lng: number; lat: number }) {
  const { page, size } = pageOf(req);
  // count is the number of matches before paging, so it stays the same from page to page while
  // list holds at most size records.
  return ok({ province, city, page, count: stores.length, list: pageSlice(stores, page, size).map((s) => listRecord(s, at)) });
}

/**
 * Higher status first, then more stars, then more moods, each used only when the one before gives
 * 0. The lower id decides last, which keeps the order fixed between requests so that paging
 * doesn't shuffle equal stores.
 */
const byRanking = (a: Store, b: Store): number => b.status - a.status || b.star - a.star || b.moods - a.moods || Number(a.id) - Number(b.id);

registerVornu('/vornu/store/near/', {
  // The store choice sends neither key; the store list sends the whole block.
  variant: ['noKeys', 'whole'],
  required: ['province', 'city', 'lng', 'lat', 'lottery_type', 'distance'],
  nonEmpty: ['order', 'page', 'size'],
  double: ['province', 'city'],
  forbid: ['access_token'],
  handler: (req) => {
    const p = req.params;
    demand(p.order === '1' || p.order === '3', `order "${p.order}" is 1 (nearest) or 3 (service ranking)`);
    demand(p.distance === '' || /^\d+(\.\d+)?$/.test(p.distance), `distance "${p.distance}" is "" or a number of km`);
    const province = p.province || DEFAULT_PROVINCE;
    const at = positionOf(p.lng, p.lat);
    // The whole province is taken, whatever city was sent; the city is only echoed in the answer.
    // "/vornu/store/province/" is the list that narrows by city.
    let stores = regionStores(province, '', p.lottery_type);
    // The radius needs a position to measure from. Without one it is ignored, and the full
    // province list comes back instead of an empty one.
    if (at && p.distance !== '') stores = stores.filter((s) => distanceKm(at.lng, at.lat, s.lng, s.lat) <= Number(p.distance));
    // A difference of 0 falls through to the ranking. That covers equal distances and also a
    // missing position, where order 1 gives the same result as order 3.
    const nearest = (a: Store, b: Store): number => (at ? distanceKm(at.lng, at.lat, a.lng, a.lat) - distanceKm(at.lng, at.lat, b.lng, b.lat) : 0) || byRanking(a, b);
    stores.sort(p.order === '1' ? nearest : byRanking);
    // A city sent without a province is dropped, since it may not lie in the default province that
    // was used instead.
    return regionAnswer(req, stores, province, p.province ? p.city : '', at);
  },
});

registerVornu('/vornu/store/province/', {
  variant: 'noKeys',
  required: ['province', 'city', 'lottery_type'],
  nonEmpty: ['page', 'size'],
  double: ['province', 'city'],
  forbid: ['access_token'],
  handler: (req) => {
    const p = req.params;
    const province = p.province || DEFAULT_PROVINCE;
    // The city counts only together with its own province. Applied to the default province it
    // could filter out each store.
    const city = p.province ? p.city : '';
    return regionAnswer(req, regionStores(province, city, p.lottery_type).sort(byRanking), province, city);
  },
});

registerVornu('/vornu/store/provincelist/', {
  variant: 'noKeys',
  required: ['lottery_type'],
  forbid: ['access_token'],
  handler: (req) => {
    const lottery = req.params.lottery_type;
    const served = (province: string): boolean => regionStores(province, '', lottery).length > 0;
    // Provinces without a store for the lottery are removed first, then the groups left empty by
    // that, so no title appears without entries. An empty lottery_type keeps each province that
    // has a store at all.
    return ok(PROVINCE_GROUPS.map((g) => ({ title: g.title, list: g.list.filter(served) })).filter((g) => g.list.length));
  },
});

registerVornu('/vornu/store/search/', {
  variant: 'whole',
  required: ['word', 'lottery_type', 'access_token', 'channelid'],
  nonEmpty: ['page', 'size'],
  double: ['word'],
  handler: (req) => {
    const word = req.params.word.trim().toLowerCase();
    // includes("") is true for any text, so a blank word has to be caught first or it would list
    // all stores. Matches keep the order of STORES, and listRecord gets no position, which leaves
    // distance empty.
    const found = word ? STORES.filter((s) => s.name.toLowerCase().includes(word) || s.domain.toLowerCase().includes(word)) : [];
    const { page, size } = pageOf(req);
    return ok({ page, count: found.length, list: pageSlice(found, page, size).map((s) => listRecord(s)) });
  },
});

registerVornu('/vornu/user/mystore/', {
  variant: 'whole',
  required: ['access_token', 'channelid'],
  nonEmpty: ['page', 'size'],
  handler: (req) => answerOrRefuse(req, () => {
    const player = sessionPlayer(req);
    const { page, size } = pageOf(req);
    // lottery_type is optional here and changes what the default flag means: with it, default for
    // that lottery; without it, default for at least one lottery.
    const lottery = req.params.lottery_type ?? '';
    const all = myStores(player.UserID);
    const list = pageSlice(all, page, size).map(({ store: s, tie }) => ({
      id: s.id,
      name: s.name,
      default: (lottery ? tie.defaults.includes(lottery) : tie.defaults.length > 0) ? '1' : '0',
      lotteryType: s.lotteries.map((name) => ({ name, default: tie.defaults.includes(name) ? 1 : 0 })),
      myMoods: tie.myMoods,
      remain: balanceOf(player.UserID, s.id),
      status: s.status,
      minMoney: s.minMoney,
      phone: s.phone,
    }));
    return ok({ page, count: all.length, list });
  }),
});

registerVornu('/vornu/store/detail/', {
  variant: 'whole',
  // The details, the confirmation and the pre-deposit screens add pid or the position as they need.
  required: ['access_token', 'uid', 'version', 'sub_version', 'channelid'],
  nonEmpty: ['id'],
  handler: (req) => {
    const store = storeById(req.params.id);
    if (!store) return { error: '彩店不存在' };
    const player = playerByToken(req.params.access_token);
    checkUid(req, player);
    // Position parameters come only from the screens that need them; a missing one is turned into
    // "" before positionOf reads it.
    return ok(detailRecord(store, player, positionOf(req.params.lng ?? '', req.params.lat ?? '')));
  },
});

// ---- the grab pool ----

type PoolState = 'open' | 'closed' | 'none';
const CLOSED_TIPS = '抢单池暂停服务，请选择彩店提交';
/**
 * Shared by the pool details and the submission, so a closed pool shows in both. The starting
 * value is repeated in the onReset callback; keep the two alike.
 */
let pool: { state: PoolState; tips: string } = { state: 'open', tips: CLOSED_TIPS };

/** The pool of a province for a plan with its filters; undefined when the service answers no pool. */
function grabPool(plan: Plan, province: string, payment: readonly PayCode[], prizeWay: readonly PayCode[]) {
  // undefined is not the same as a closed pool: the details answer it with empty data, and the
  // submission declines with its own fallback text.
  if (pool.state === 'none') return undefined;
  if (pool.state === 'closed') return { status: 'N', province, storeCount: 0, tips: pool.tips };
  // Counted from the seeded stores at each request. A count of 0 turns the status to "N", with a
  // tip naming the province.
  const storeCount = STORES.filter((s) => s.province === province && takesGrab(s, plan.lotteryType, plan.amount, payment, prizeWay)).length;
  return { status: storeCount ? 'Y' : 'N', province, storeCount, tips: storeCount ? '' : `${province}暂无符合条件的彩店可抢单` };
}

registerVornu('/vornu/store/getgrabdetail/', {
  variant: 'whole',
  // The store choice adds lottery_type; the confirmation does not.
  required: ['payment', 'prize_way', 'province', 'city', 'lng', 'lat', 'access_token', 'uid', 'version', 'sub_version', 'channelid'],
  nonEmpty: ['pid'],
  double: ['province', 'city'],
  handler: (req) => answerOrRefuse(req, () => {
    const player = sessionPlayer(req);
    checkUid(req, player);
    const plan = ownPlan(req, player);
    const data = grabPool(plan, req.params.province || DEFAULT_PROVINCE, filterCodes(req, 'payment'), filterCodes(req, 'prize_way'));
    // The missing pool becomes an empty string under code 0, so the request still counts as
    // answered.
    return { code: 0, code_str: '', data: data ?? '' };
  }),
});

// ---- the submission ----

/** Stores print no add-on tickets through the service. */
export const ADD_ON_REFUSED = '追加投注暂不能提交彩店';

/**
 * left is how many submissions are still to get this answer. code is used only when answer is
 * "error", because a refusal goes out as Declined.
 */
type Forced = { answer: 'refuse' | 'error'; code: number; text: string; left: number };
let forced: Forced | undefined;

// Both pieces of module state live outside world(), so they are put back here; otherwise a closed
// pool or a forced answer would carry over into the next test.
onReset(() => {
  pool = { state: 'open', tips: CLOSED_TIPS };
  forced = undefined;
});

/**
 * Returns normally when the store takes the order and throws Declined at the first condition that
 * fails. The order of the lines therefore decides which reason the player reads when several
 * apply.
 */
function checkStoreOrder(req: WireRequest, plan: Plan, player: Player, store: Store, payType: string): void {
  const { payment, prize_way: prizeWay } = req.params;
  if (store.status !== 1) throw new Declined('该彩店休息中，暂不接单');
  if (!store.lotteries.includes(plan.lotteryType)) throw new Declined('该彩店不支持此彩种出票');
  // The minimum itself is enough: with minMoney 20 a plan of 20 passes and one of 18 is declined.
  // The balance check below treats equality the same way.
  if (plan.amount < store.minMoney) throw new Declined(`方案金额低于该彩店最低接单金额${store.minMoney}元`);
  if (payType === 'prepay' && balanceOf(player.UserID, store.id) < plan.amount) throw new Declined('您在该彩店的预存余额不足');
  if (payment !== 'all' && !payAccounts(store).some((a) => a.name === payment)) throw new Declined('该彩店不支持您选择的付款方式');
  if (prizeWay !== 'all' && !(store.prizeWays as string[]).includes(prizeWay)) throw new Declined('该彩店不支持您选择的领奖方式');
  // Looks at the account stored for the player, not at the alipay or weixin text sent with the
  // order. The choice "all" passes without either account.
  if (prizeWay === 'alipay' && !storeAccount(player).alipay) throw new Declined('请先添加您的支付宝帐号');
  if (prizeWay === 'weixin' && !storeAccount(player).weixin) throw new Declined('请先添加您的微信帐号');
}

registerVornu('/vornu/lottery/directstore/', {
  variant: 'noKeys',
  required: ['payment', 'prize_way', 'weixin', 'alipay', 'remark', 'province', 'city', 'lng', 'lat'],
  nonEmpty: ['type', 'award_type', 'pay_type', 'pid', 'sid', 'access_token'],
  double: ['remark', 'province', 'city'],
  // Runs in three stages: malformed requests are refused with a code, then a forced test answer
  // may step in, then the service's own conditions decline with a text. The plan is changed only
  // after the last check, so a throw at any stage leaves its former order as it was.
  handler: (req) => answerOrRefuse(req, () => {
    const p = req.params;
    const player = sessionPlayer(req);
    const plan = ownPlan(req, player);
    demand(/^\d+$/.test(p.sid), `sid "${p.sid}" is a store id or 0`);
    // Compared as a number, so "0" and "00" both mean the grab pool.
    const grab = Number(p.sid) === 0;
    if (p.type !== (grab ? 'grab' : 'common')) {
      throw new Refusal(CODES.orderType, '提交类型错误', `type "${p.type}" with sid ${p.sid}: "common" goes with a store, "grab" with 0`);
    }
    if (p.award_type !== '1') throw new Refusal(CODES.awardType, '参数错误', `award_type is "1", not "${p.award_type}"`);
    // Prepaid money is held with one particular store, and a grab order has no store yet, so
    // "prepay" goes only with a store order.
    if (!(p.pay_type === 'cash' || (p.pay_type === 'prepay' && !grab))) {
      throw new Refusal(CODES.payType, '付款方式错误', `pay_type "${p.pay_type}": "cash", or "prepay" for a store order`);
    }
    let store: Store | undefined;
    if (grab) {
      // Called only for its checks, with the results dropped. A malformed filter is thus refused
      // before a forced answer is used up; the codes are read again when the pool is asked.
      filterCodes(req, 'payment');
      filterCodes(req, 'prize_way');
    } else {
      // The round trip through Number strips leading zeros, so "007" looks up store "7".
      store = storeById(String(Number(p.sid)));
      if (!store) throw new Refusal(CODES.store, '彩店不存在');
      for (const k of ['payment', 'prize_way'] as const) {
        if (p[k] !== 'all' && !(PAY_NAMES as Record<string, string>)[p[k]]) {
          throw new Refusal(CODES.payType, '付款或领奖方式错误', `${k} "${p[k]}" of a store order is one code or "all"`);
        }
      }
    }
    if (forced) {
      // Keeps the object in a local, because the last use clears forced before its answer is
      // thrown. With times 2, left goes 2, 1, 0: both submissions get the answer and the third
      // meets the normal checks. Infinity minus 1 stays Infinity, so without times it lasts until
      // "success" or a reset.
      const f = forced;
      if (--f.left <= 0) forced = undefined;
      if (f.answer === 'refuse') throw new Declined(f.text);
      throw new Refusal(f.code, f.text);
    }
    // The hand-off after a first mobile verification skips the service switch; the service holds to it here.
    const service = storeAccount(player).isStore;
    if (service.status === 'N') throw new Declined(service.tips || '您暂时无法使用彩店服务');
    const order = plan.order;
    // One live order per plan: any status other than "cancel" blocks a second submission. A
    // cancelled order lets the plan through to the count of cancellations.
    if (order && order.status !== 'cancel') throw new Declined('该方案已提交彩店，请勿重复提交');
    if (order && order.cancelCount >= MAX_CANCELS) throw new Declined(`撤销${MAX_CANCELS}次后不可再次提交`);
    if (plan.wagerType === 'PA') throw new Declined(ADD_ON_REFUSED);
    const sale = shownIssue(plan.lotteryType, now());
    // Being on sale is not enough: the issue now shown for the lottery must also be the plan's
    // own, or an old plan could be submitted during the next issue.
    if (sale.issue.issue !== plan.issue || sale.status !== 'on_sale') throw new Declined('该方案已过销售截止时间，不能提交彩店');
    if (feedLength(p.remark) > MAX_REMARK) throw new Declined('备注最多请输入50个汉字');
    const province = p.province || DEFAULT_PROVINCE;
    if (store) {
      checkStoreOrder(req, plan, player, store, p.pay_type);
    } else {
      const data = grabPool(plan, province, filterCodes(req, 'payment'), filterCodes(req, 'prize_way'));
      // Covers a closed pool, a province with no matching store, and no pool at all. Only the last
      // has no tips of its own and takes the fallback.
      if (!data || data.status !== 'Y') throw new Declined(data?.tips || '当前区域暂无彩店可抢单');
    }
    const status = grab ? 'wait' : 'direct';
    // Read once, so that submittedAt and the new history entry hold the same time.
    const at = now();
    // Replaces the former order whole. Its cancelCount is carried over, as starting again from 0
    // would lift the limit on cancellations, and historyAfter receives the old order so that it
    // can build on it.
    plan.order = {
      type: grab ? 'grab' : 'common',
      storeId: store ? store.id : '0',
      status,
      cancelCount: order?.cancelCount ?? 0,
      payment: p.payment,
      prizeWay: p.prize_way,
      payType: p.pay_type,
      alipay: p.alipay,
      weixin: p.weixin,
      remark: p.remark,
      province,
      city: p.province ? p.city : '',
      submittedAt: at,
      history: historyAfter(order, { status, at, type: grab ? 'grab' : 'common', storeId: store ? store.id : '0' }),
    };
    // Sent after plan.order is set, since the message takes type and status from the new order.
    pushToPlan(plan.projectId, JSON.stringify({ projectid: plan.projectId, type: plan.order.type, status: plan.order.status }));
    return ok('', { code_str: '提交成功', status: 1 });
  }),
});

// ---- test controls of the store service ----

const yn = (v: unknown, what: string): string => {
  if (v !== 'Y' && v !== 'N') throw new TestControlError(`${what} is "Y" or "N"`);
  return v;
};

/**
 * Sets a player's store-service record: {userName?, authMobile?: "Y"|"N", mobile?, IsAuthMobile?, isGrab?,
 * isStore?: "Y"|"N", tips?, alipay?, weixin?, payment?, prize_way?, defaultStore?: {lotteryType, storeId|null},
 * remain?: {storeId, amount}}; answers the record as "/vornu/user/info/" does.
 */
registerTestControl('storeAccount', (body) => {
  const player = playerByName(typeof body.userName === 'string' ? body.userName : DEMO_PLAYER.UserName);
  if (!player) throw new TestControlError('no such player');
  const acc = storeAccount(player);
  // Fields are applied one after another, each only if present in the body. An error in a later
  // field leaves the earlier ones set.
  if (body.authMobile !== undefined) {
    // "N" without a mobile also empties the number. "Y" without one keeps the number the player
    // has, or else builds 11 digits from the end of the id: "1234567" gives 13900034567.
    const verified = yn(body.authMobile, 'authMobile') === 'Y';
    // A player verified by the control without a number gets one of its own.
    const mobile = typeof body.mobile === 'string' ? body.mobile : verified ? player.Mobile || `139000${player.UserID.slice(-5).padStart(5, '0')}` : '';
    player.IsAuthMobile = verified ? 'Y' : 'N';
    player.Mobile = mobile;
  }
  // Despite the similar name, this sets reAuth on the store account. The player's own IsAuthMobile
  // is set by authMobile above.
  if (body.IsAuthMobile !== undefined) acc.reAuth = yn(body.IsAuthMobile, 'IsAuthMobile');
  if (body.isGrab !== undefined) acc.isGrab = yn(body.isGrab, 'isGrab');
  if (body.isStore !== undefined) {
    const status = yn(body.isStore, 'isStore');
    // Tips are kept only with "N"; switching to "Y" clears them, even if the body sends some.
    acc.isStore = { status, tips: status === 'N' ? (typeof body.tips === 'string' ? body.tips : '您所在地区暂未开通彩店服务') : '' };
  }
  for (const [key, field] of [['alipay', 'alipay'], ['weixin', 'weixin'], ['payment', 'payment'], ['prize_way', 'prizeWay']] as const) {
    if (body[key] !== undefined) acc[field] = String(body[key]);
  }
  // null removes the avatar, while leaving the field out keeps it.
  if (body.avatar !== undefined) acc.avatar = body.avatar === null ? undefined : String(body.avatar);
  if (body.defaultStore !== undefined) {
    const d = body.defaultStore as { lotteryType?: unknown; storeId?: unknown } | null;
    if (!d || typeof d.lotteryType !== 'string') throw new TestControlError('defaultStore is {lotteryType, storeId (null: none)}');
    const id = d.storeId === null || d.storeId === undefined ? undefined : String(d.storeId);
    if (id !== undefined && !storeById(id)) throw new TestControlError(`no store ${id}`);
    setDefaultStore(player.UserID, d.lotteryType, id);
  }
  if (body.remain !== undefined) {
    const r = body.remain as { storeId?: unknown; amount?: unknown } | null;
    const amount = Number(r?.amount);
    // A missing amount becomes NaN and fails the finite check, so it can't pass as 0. An explicit
    // 0 is allowed and empties the balance.
    if (!r || !storeById(String(r.storeId)) || !Number.isFinite(amount) || amount < 0) throw new TestControlError('remain is {storeId, amount}');
    // The book gets the entry that brings the balance to the amount.
    const diff = Math.round((amount - balanceOf(player.UserID, String(r.storeId))) * 100) / 100;
    // The entry's amount is positive and its kind carries the direction: "StationPay" raises the
    // balance, "BuyProject" lowers it. No difference adds no entry.
    if (diff !== 0) addEntry(player.UserID, String(r.storeId), diff > 0 ? 'StationPay' : 'BuyProject', Math.abs(diff));
  }
  return storeInfo(player);
});

/** The grab pool: {state: "open" | "closed" (status "N" with tips) | "none" (no data), tips?}. */
registerTestControl('grabPool', (body) => {
  if (body.state !== 'open' && body.state !== 'closed' && body.state !== 'none') throw new TestControlError('state is "open", "closed" or "none"');
  // Replaces the whole record, so tips from an earlier call don't survive one that leaves them
  // out. They are shown only in the "closed" state.
  pool = { state: body.state, tips: typeof body.tips === 'string' ? body.tips : CLOSED_TIPS };
  return pool;
});

/**
 * The next valid submissions' answer: {answer: "refuse" (code 0, status 0), code_str?, times?} or
 * {answer: "error", code?, code_str?, times?}; {answer: "success"} goes back to the service's own checks.
 */
registerTestControl('directstore', (body) => {
  if (body.answer === 'success') {
    forced = undefined;
    return { ok: true };
  }
  if (body.answer !== 'refuse' && body.answer !== 'error') throw new TestControlError('answer is "success", "refuse" or "error"');
  // Without times the answer is repeated with no end, and Infinity is let through by the check
  // below, which otherwise wants a whole number above 0.
  const times = body.times === undefined ? Infinity : Number(body.times);
  if (!(times === Infinity || (Number.isInteger(times) && times > 0))) throw new TestControlError('times is a whole number above 0');
  const code = body.code === undefined ? CODES.refused : Number(body.code);
  // Only an "error" sends its code, so only then is it checked. 0 is ruled out because it is the
  // code of an answered request.
  if (body.answer === 'error' && (!Number.isInteger(code) || code === 0)) throw new TestControlError('code is a whole number other than 0');
  const text = typeof body.code_str === 'string' ? body.code_str : body.answer === 'refuse' ? '彩店暂时无法接单，请稍后再试' : '提交失败，请稍后再试';
  forced = { answer: body.answer, code, text, left: times };
  // Reports what the app will receive: a refusal shows code 0, whatever code the body held.
  return { ok: true, answer: body.answer, code: body.answer === 'refuse' ? 0 : code, code_str: text };
});

/** The seeded stores in short, for tests that pick one by its kind: {province?}. */
registerTestControl('stores', (q) => STORES.filter((s) => !q.province || s.province === q.province).map((s) => ({
  id: s.id, name: s.name, domain: s.domain, province: s.province, city: s.city, status: s.status, minMoney: s.minMoney,
  lotteries: s.lotteries, payments: payMethods(s), prizeWays: s.prizeWays, lng: s.lng, lat: s.lat,
})), 'GET');
