// The store service's lottery stores, seeded in several provinces, and each player's ties with
// them: tickets printed, the pre-deposit kept there and the default ticket store per lottery.

import { randInt, seeded } from './draws';
import { onReset } from './index';
import { DEMO_PLAYER } from './players';
import { balanceCents, bookStores, totalBalance } from './ledger';

/** Payment and prize-collection codes; "all" stands for no preference. */
export type PayCode = 'alipay' | 'weixin' | 'prepay' | 'shop';
export const PAY_CODES: readonly PayCode[] = ['alipay', 'weixin', 'prepay', 'shop'];
export const PAY_NAMES: Readonly<Record<PayCode, string>> = { alipay: '支付宝', weixin: '微信', prepay: '预存', shop: '到店' };
/** The grab pool's filters, in the order the app lists them. */
export const FILTER_CODES: readonly PayCode[] = ['prepay', 'alipay', 'weixin'];

export interface Store {
  id: string;
  name: string;
  /** The store's own name on the store service, searchable like its name. */
  domain: string;
  province: string;
  city: string;
  address: string;
  lng: number;
  lat: number;
  /** 1 while the store takes orders. */
  status: number;
  /** The least plan amount the store takes, yuan; 0 for none. */
  minMoney: number;
  /** Lottery codes the store prints tickets for. */
  lotteries: string[];
  /** The store's accounts for receiving payment, "" when it has none. */
  alipay: string;
  weixin: string;
  /** Keeps pre-deposits for its players. */
  prepay: boolean;
  /** How the store hands prizes over. */
  prizeWays: PayCode[];
  /** Ticket services beside printing. */
  ticketServices: { nameCn: string; desc: string }[];
  star: number;
  commentCount: number;
  moods: number;
  phone: string[];
  qq: string;
  isCert: boolean;
  intro: string;
  comments: { avatar: string; userName: string; star: number; content: string; reply: string }[];
}

const WELFARE = ['SSQ', '3D', '7LC'];
const SPORTS_NUMBERS = ['SuperLotto', 'P3', 'P5', 'P7'];
const SPORTS_MATCHES = ['SportteryNWDL', 'SportteryWDL', 'SportteryScore', 'SportteryTotalGoals', 'SportteryHalfFull', 'SportterySoccerMix', 'SportteryWL', 'SportteryHWL', 'ToTo', 'NineToTo'];
const SPORTS = [...SPORTS_NUMBERS, ...SPORTS_MATCHES];

interface CitySeed { city: string; short: string; lng: number; lat: number; area: string; streets: string[] }
interface ProvinceSeed { province: string; count: number; cities: CitySeed[]; allClosed?: boolean }

const PROVINCES: readonly ProvinceSeed[] = [
  { province: '广东', count: 25, cities: [
    { city: '深圳', short: 'sz', lng: 114.0579, lat: 22.5431, area: '0755', streets: ['福田', '南山', '罗湖', '宝安', '龙华', '福华路', '深南大道'] },
    { city: '广州', short: 'gz', lng: 113.2644, lat: 23.1291, area: '020', streets: ['天河', '越秀', '海珠', '番禺', '体育西路'] },
  ] },
  { province: '北京', count: 8, cities: [{ city: '北京', short: 'bj', lng: 116.4074, lat: 39.9042, area: '010', streets: ['朝阳', '海淀', '东城', '西城', '丰台'] }] },
  { province: '上海', count: 6, cities: [{ city: '上海', short: 'sh', lng: 121.4737, lat: 31.2304, area: '021', streets: ['浦东', '徐汇', '静安', '黄浦'] }] },
  { province: '浙江', count: 5, cities: [{ city: '杭州', short: 'hz', lng: 120.1551, lat: 30.2741, area: '0571', streets: ['西湖', '上城', '拱墅', '滨江'] }] },
  { province: '四川', count: 4, cities: [{ city: '成都', short: 'cd', lng: 104.0665, lat: 30.5723, area: '028', streets: ['锦江', '青羊', '武侯', '成华'] }] },
  { province: '湖北', count: 3, cities: [{ city: '武汉', short: 'wh', lng: 114.3054, lat: 30.5931, area: '027', streets: ['江汉', '武昌', '洪山'] }] },
  { province: '海南', count: 2, allClosed: true, cities: [{ city: '海口', short: 'hk', lng: 110.3312, lat: 20.0311, area: '0898', streets: ['龙华', '美兰'] }] },
];

/** The province the service places a player in who sends no region (it locates by the request's address). */
export const DEFAULT_PROVINCE = '广东';

/** The province chooser's groups, in display order. */
export const PROVINCE_GROUPS: readonly { title: string; list: readonly string[] }[] = [
  { title: '华北地区', list: ['北京', '天津', '河北'] },
  { title: '华东地区', list: ['上海', '浙江', '江苏'] },
  { title: '华南地区', list: ['广东', '海南'] },
  { title: '华中地区', list: ['湖北', '湖南'] },
  { title: '西南地区', list: ['四川', '重庆'] },
];

const TICKET_SERVICES = [
  { nameCn: '存票', desc: '彩票由彩店代为保管' },
  { nameCn: '拍照', desc: '出票后拍照上传' },
  { nameCn: '代兑', desc: '中奖后彩店代为兑奖' },
];

const COMMENTS = [
  { content: '出票很快，店主很热情。', reply: '谢谢支持，祝您中大奖！' },
  { content: '拍照清楚，兑奖也方便。', reply: '' },
  { content: '老店了，一直在这里买。', reply: '感谢老朋友的信任。' },
];

/** The hand-made stores the tests lean on, one of each kind, ahead of the generated ones. */
function fixedStores(): Store[] {
  const base = { ticketServices: TICKET_SERVICES.slice(0, 2), isCert: true, comments: [] };
  return [
    {
      ...base, id: '101', name: '深圳福田福彩44001号站', domain: 'sz44001', province: '广东', city: '深圳', address: '深圳市福田区福华路88号',
      lng: 114.0612, lat: 22.5405, status: 1, minMoney: 0, lotteries: [...WELFARE],
      alipay: 'ft44001@alipay.example', weixin: 'ft44001_wx', prepay: true, prizeWays: ['alipay', 'weixin', 'prepay', 'shop'],
      ticketServices: TICKET_SERVICES, star: 4.5, commentCount: 86, moods: 1250, phone: ['13823344001', '0755-83344001'], qq: '80044001',
      intro: '福田中心区老牌福彩站，双色球、3D均可出票。',
      comments: [
        { avatar: '', userName: 'lucky2026', star: 5, content: '出票很快，店主很热情。', reply: '谢谢支持，祝您中大奖！' },
        { avatar: '', userName: '双色球迷', star: 4, content: '拍照清楚，兑奖也方便。', reply: '' },
      ],
    },
    {
      ...base, id: '102', name: '深圳南山体彩08866号站', domain: 'sz08866', province: '广东', city: '深圳', address: '深圳市南山区科技园南路12号',
      lng: 113.9530, lat: 22.5400, status: 1, minMoney: 2, lotteries: [...SPORTS],
      alipay: '', weixin: 'ns08866_wx', prepay: false, prizeWays: ['weixin', 'shop'],
      star: 3, commentCount: 12, moods: 320, phone: ['13923308866'], qq: '',
      intro: '体彩专营，竞彩足球篮球都能出。',
    },
    {
      ...base, id: '103', name: '深圳罗湖福彩44017号站', domain: 'sz44017', province: '广东', city: '深圳', address: '深圳市罗湖区东门中路5号',
      lng: 114.1230, lat: 22.5480, status: 0, minMoney: 0, lotteries: [...WELFARE],
      alipay: 'lh44017@alipay.example', weixin: '', prepay: true, prizeWays: ['alipay', 'shop'],
      star: 4, commentCount: 40, moods: 610, phone: ['13612344017'], qq: '80044017',
      intro: '店面装修中，暂停接单。',
    },
    {
      ...base, id: '104', name: '广州天河体彩00520号站', domain: 'gz00520', province: '广东', city: '广州', address: '广州市天河区体育西路100号',
      lng: 113.3240, lat: 23.1370, status: 1, minMoney: 100, lotteries: [...SPORTS_NUMBERS],
      alipay: '', weixin: '', prepay: false, prizeWays: [], ticketServices: [], isCert: false,
      star: 0, commentCount: 0, moods: 0, phone: ['020-38800520'], qq: '',
      intro: '大额方案专营。',
    },
  ];
}

function generated(p: ProvinceSeed, pIndex: number, from: number): Store[] {
  const out: Store[] = [];
  for (let i = from; i < p.count; i++) {
    const id = String(100 * (pIndex + 1) + 1 + i);
    const rnd = seeded('store', id);
    const c = p.cities[i % p.cities.length];
    // A store sells the games of its kind: welfare or sports.
    const welfare = i % 2 === 0;
    const sports = !welfare;
    const serial = String(randInt(rnd, 1000, 99999)).padStart(5, '0');
    const street = c.streets[randInt(rnd, 0, c.streets.length - 1)];
    const prepay = rnd() < 0.5;
    const alipay = rnd() < 0.6 ? `${c.short}${serial}@alipay.example` : '';
    const weixin = rnd() < 0.7 ? `${c.short}${serial}_wx` : '';
    const prizeWays = PAY_CODES.filter((code) => (code === 'prepay' ? prepay : code === 'shop' ? true : rnd() < 0.5));
    const star = [0, 3, 3.5, 4, 4.5, 5][randInt(rnd, 0, 5)];
    const commentCount = star ? randInt(rnd, 1, 120) : 0;
    out.push({
      id,
      name: `${c.city}${street}${welfare && !sports ? '福彩' : '体彩'}${serial}号站`,
      domain: `${c.short}${serial}`,
      province: p.province,
      city: c.city,
      address: `${c.city}市${street}${randInt(rnd, 1, 300)}号`,
      lng: Math.round((c.lng + (rnd() - 0.5) * 0.2) * 1e4) / 1e4,
      lat: Math.round((c.lat + (rnd() - 0.5) * 0.2) * 1e4) / 1e4,
      status: p.allClosed || rnd() < 0.15 ? 0 : 1,
      minMoney: [0, 0, 0, 2, 10, 20, 50][randInt(rnd, 0, 6)],
      lotteries: [...(welfare ? WELFARE : []), ...(sports ? (rnd() < 0.5 ? SPORTS : SPORTS_NUMBERS) : [])],
      alipay,
      weixin,
      prepay,
      prizeWays,
      ticketServices: TICKET_SERVICES.filter(() => rnd() < 0.6),
      star,
      commentCount,
      moods: randInt(rnd, 0, 900),
      phone: [`13${randInt(rnd, 0, 9)}${String(randInt(rnd, 0, 99999999)).padStart(8, '0')}`],
      qq: rnd() < 0.5 ? String(randInt(rnd, 10000000, 999999999)) : '',
      isCert: rnd() < 0.7,
      intro: `${c.city}${street}社区彩票站。`,
      comments: commentCount ? COMMENTS.slice(0, Math.min(commentCount, 3)).map((m, k) => ({ avatar: '', userName: `彩民${id}${k}`, star: Math.max(1, Math.round(star)), ...m })) : [],
    });
  }
  return out;
}

function seedStores(): Store[] {
  const fixed = fixedStores();
  return PROVINCES.flatMap((p, i) => (i === 0 ? [...fixed, ...generated(p, i, fixed.length)] : generated(p, i, 0)));
}

/** The stores never change while the stand-in runs; only the players' ties with them do. */
export const STORES: readonly Store[] = seedStores();
const byId = new Map(STORES.map((s) => [s.id, s]));

export function storeById(id: string): Store | undefined {
  return byId.get(id);
}

/** Payment methods the store takes, in the service's order. */
export function payMethods(s: Store): PayCode[] {
  return PAY_CODES.filter((c) => (c === 'alipay' ? !!s.alipay : c === 'weixin' ? !!s.weixin : c === 'prepay' ? s.prepay : true));
}

const PAY_ACCOUNT_NAMES: Readonly<Record<PayCode, string>> = { alipay: '支付宝', weixin: '微信', prepay: '预存款', shop: '到店付款' };

/** The store's account for a payment method ("" where the method needs none). */
export function accountOf(s: Store, c: PayCode): string {
  return c === 'alipay' ? s.alipay : c === 'weixin' ? s.weixin : '';
}

/** The methods a store order may name as its payment, with the store's account for each ("" at the shop). */
export function payAccounts(s: Store): { name: PayCode; nameCn: string; value: string }[] {
  return payMethods(s).filter((c) => c !== 'prepay').map((c) => ({ name: c, nameCn: PAY_ACCOUNT_NAMES[c], value: accountOf(s, c) }));
}

/** A store takes a grab-pool order when it is open, prints the lottery, reaches the amount and offers every filter asked. */
export function takesGrab(s: Store, lottery: string, amount: number, payment: readonly string[], prizeWay: readonly string[]): boolean {
  const pays = payMethods(s) as string[];
  return s.status === 1 && s.lotteries.includes(lottery) && amount >= s.minMoney
    && payment.every((c) => pays.includes(c)) && prizeWay.every((c) => (s.prizeWays as string[]).includes(c));
}

/** Great-circle distance in km. */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`;
}

/** A position as the app sends it ("" without a fix); undefined unless both parts are numbers. */
export function positionOf(lng: string, lat: string): { lng: number; lat: number } | undefined {
  if (lng === '' || lat === '') return undefined;
  const x = Number(lng);
  const y = Number(lat);
  return Number.isFinite(x) && Number.isFinite(y) && Math.abs(x) <= 180 && Math.abs(y) <= 90 ? { lng: x, lat: y } : undefined;
}

// ---- the players' ties with stores ----

export interface StoreTie {
  /** Tickets the store printed for the player. */
  myMoods: number;
  /** Lotteries for which this is the player's default ticket store. */
  defaults: string[];
}

function seedTies(): Map<string, Map<string, StoreTie>> {
  const demo: [string, number, string[]][] = [
    ['101', 12, []],
    ['102', 3, ['P7']],
    ['103', 1, []],
    ['104', 0, []],
    ['105', 2, []],
    ['106', 5, []],
    ['201', 1, []],
    ['202', 4, []],
    ['301', 2, []],
    ['302', 1, []],
    ['401', 6, []],
    ['501', 1, []],
    ['601', 2, []],
  ];
  return new Map([[DEMO_PLAYER.UserID, new Map(demo.map(([id, myMoods, defaults]) => [id, { myMoods, defaults }]))]]);
}

let ties = seedTies();
onReset(() => {
  ties = seedTies();
});

export function tiesOf(userId: string): Map<string, StoreTie> {
  let m = ties.get(userId);
  if (!m) {
    m = new Map();
    ties.set(userId, m);
  }
  return m;
}

export function tieOf(userId: string, storeId: string): StoreTie {
  const m = tiesOf(userId);
  let t = m.get(storeId);
  if (!t) {
    t = { myMoods: 0, defaults: [] };
    m.set(storeId, t);
  }
  return t;
}

/** The player's default ticket store for a lottery, if any. */
export function defaultStoreOf(userId: string, lottery: string): Store | undefined {
  for (const [id, t] of tiesOf(userId)) if (t.defaults.includes(lottery)) return storeById(id);
  return undefined;
}

/** Makes the store the player's default for the lottery (undefined: no default). */
export function setDefaultStore(userId: string, lottery: string, storeId: string | undefined): void {
  for (const t of tiesOf(userId).values()) t.defaults = t.defaults.filter((c) => c !== lottery);
  if (storeId !== undefined) tieOf(userId, storeId).defaults.push(lottery);
}

/** The stores a player is tied to: default stores, stores that printed for the player, balances. */
export function myStores(userId: string): { store: Store; tie: StoreTie }[] {
  const out: { store: Store; tie: StoreTie }[] = [];
  for (const id of bookStores(userId)) tieOf(userId, id);
  for (const [id, tie] of tiesOf(userId)) {
    const store = storeById(id);
    if (store && (tie.defaults.length || tie.myMoods > 0 || balanceCents(userId, id) > 0)) out.push({ store, tie });
  }
  return out.sort((a, b) => Number(b.tie.defaults.length > 0) - Number(a.tie.defaults.length > 0) || b.tie.myMoods - a.tie.myMoods || Number(a.store.id) - Number(b.store.id));
}

/** The player's pre-deposits at all stores, yuan. */
export function totalRemain(userId: string): number {
  return totalBalance(userId);
}
