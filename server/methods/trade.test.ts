import { beforeEach, describe, expect, it } from 'vitest';
import { clientBlock, usePlayerStandIn, type Params } from '../testing';
import { issueByNo, nextIssue, previousIssue } from '../world/calendar';
import type { LotteryCode } from '../world/games';
import { CODES } from './trade';

// A Monday noon: every game sells its next issue (SuperLotto, P3, 3D, P5 tonight's; SSQ and P7 Tuesday's).
const MONDAY_NOON = '2026-06-01T12:00:00+08:00';
/**
 * The clock is frozen because the issue on sale and its status both depend on the time; a running
 * clock could make an order late.
 */
const player = usePlayerStandIn({ now: MONDAY_NOON, frozen: true });
let onSale: Record<LotteryCode, string>;
// The issue numbers are read from the server before each test rather than written down, so the
// cases hold whatever numbers the calendar gives for that Monday.
beforeEach(async () => {
  const games = (await player.client.read('state')).games as Record<LotteryCode, { onSale: { issue: string } }>;
  onSale = Object.fromEntries(Object.entries(games).map(([k, v]) => [k, v.onSale.issue])) as Record<LotteryCode, string>;
});

/**
 * Only the texts of the recorded violations. An empty list means the server found nothing that a
 * correct app would not send, which many cases check beside the answer itself.
 */
const what = async (): Promise<string[]> => (await player.client.violations()).map((v) => v.what);
const partner = (): Params => ({ parentuserid: '', firstsource: 'app.tallyra.test', channelid: '9', adid: '' });

/**
 * One line of the list: a single key naming the kind, then wc, the bet count claimed for the line,
 * and the wager text. wc goes out as a string in some cases and as a number in others, and both
 * are accepted.
 */
type Entry = Record<string, { wc: string | number; wager: string }>;
/** The app's first encoding of the list; the client adds the form encoding. */
const wire = (entries: Entry[]): string => encodeURI(JSON.stringify(entries));

/**
 * Six reds and one blue make exactly one bet. The next line has two bankers and needs four more
 * reds out of five, which is 5 bets, so both lines together cost 6 × 2 = 12 yuan.
 */
const SSQ_LINE: Entry = { Common: { wc: '1', wager: '|01,05,09,13,21,30|07' } };
const SSQ_DAN: Entry = { AbsComb: { wc: '5', wager: '|[胆:03,08]01,05,09,13,21|07' } };
const P5_LINE: Entry = { Common: { wc: 1, wager: '复式|3;0;8;1;6' } };

/**
 * `over` is spread last and so replaces any default. LotteryNo always follows the `code` argument,
 * even when a case overrides LotteryType. An override can change or add a parameter but not remove
 * one.
 */
function process(code: LotteryCode, entries: Entry[], over: Params = {}) {
  return player.client.method('mc.trade.lottery.process', 'POST', {
    ...clientBlock(), access_token: player.token, LotteryType: code, LotteryNo: onSale[code], MultiNum: '1', WagerStore: wire(entries),
    WagerType: 'P', Share: '0', Assure: '0', Open: 'no', pass: '', Manner: '0', ...partner(), ...over,
  });
}

/**
 * Carries no token, Manner or partner fields, since numProcess forbids them. totalMoney is passed
 * by hand because the server compares it with the amount it works out itself.
 */
function numProcess(code: LotteryCode, entries: Entry[], totalMoney: number, over: Params = {}) {
  return player.client.method('mc.trade.buy.numProcess', 'POST', {
    ...clientBlock(), TotalMoney: String(totalMoney), LotteryType: code, LotteryNo: onSale[code], MultiNum: '1', WagerStore: wire(entries), WagerType: 'P', ...over,
  });
}

/**
 * `code` is not sent, as the server takes the game from the stored wager. Here it only picks the
 * issue and decides on mcver, which must go with SSQ and SuperLotto and must be absent for the
 * other games.
 */
function buyLottery(code: LotteryCode, WagerID: string, over: Params = {}) {
  const mcver: Params = code === 'SSQ' || code === 'SuperLotto' ? { mcver: '112' } : {};
  return player.client.method('mc.trade.buy.buyLottery', 'POST', {
    ...clientBlock(), access_token: player.token, WagerID, LotteryNo: onSale[code], Multiple: '1', Share: '0', Assure: '0', Open: 'no', ...mcver, Manner: '0', ...partner(), ...over,
  });
}

const plan = (projectId: string) => player.client.read('plan', { projectId });

/**
 * Registers a second player under a fixed name and fetches the token through a test control, so
 * that ownership can be tested with two live sessions. Each test that uses it calls it once.
 */
async function otherPlayerToken(): Promise<string> {
  await player.client.method('mc.user.user.register', 'POST', { ...clientBlock(), idfa: '', udid: '', nowsignature: '', ...partner(), username: 'second', password: 'another88' });
  return (await player.client.control('token', { userName: 'second' })).access_token as string;
}

describe('mc.trade.lottery.process', () => {
  // The amounts are bets × price × multiple. The SuperLotto line has one front banker plus 4 of 5
  // and one back banker plus 1 of 2, so 5 × 2 = 10 bets, at 3 yuan with the add-on: 30. P3 direct
  // gives 2 × 1 × 2 = 4 bets, × 2 yuan × 2 = 16. The group 6 lines hold 3 + 1 = 4 bets, so 8 yuan.
  it.each([
    ['SSQ plain', 'SSQ', [SSQ_LINE], {}, 2, '0'],
    ['SSQ with bankers', 'SSQ', [SSQ_LINE, SSQ_DAN], { Manner: '1' }, 12, '1'],
    ['SSQ recommended', 'SSQ', [SSQ_LINE], { Manner: '110', MultiNum: '3' }, 6, '110'],
    ['SuperLotto add-on', 'SuperLotto', [{ AbsComb: { wc: '10', wager: '|[胆:05]02,11,19,26,33|[胆:04]09,12' } }], { WagerType: 'PA', Manner: '1' }, 30, '1'],
    ['P3 direct', 'P3', [{ Common: { wc: 4, wager: '复式|12;3;45' } }], { MultiNum: '2' }, 16, '0'],
    ['P3 group 6 with a banker', 'P3', [{ Z6Common: { wc: 3, wager: '组6复式|[胆:1]2,3,4' } }, { Z6Common: { wc: 1, wager: '组6复式|5,6,7' } }], { WagerType: 'C', Manner: '1' }, 8, '1'],
    ['3D group 3', '3D', [{ Z3Common: { wc: 6, wager: '组3复式|1,2,3' } }], { WagerType: 'C' }, 12, '0'],
    ['P5', 'P5', [P5_LINE], {}, 2, '0'],
    ['P7', 'P7', [{ Common: { wc: 2, wager: '复式|1;2;3;4;5;6;78' } }], {}, 4, '0'],
  ] as const)('%s makes a plan of the player with its lines, play, manner and amount', async (_l, code, entries, over, amount, manner) => {
    const r = await process(code, [...entries], over);
    expect(r.json).toEqual({ code: 0, code_str: '', info: { projectId: expect.stringMatching(/^\d+$/) } });
    const p = await plan(r.json.info.projectId);
    expect(p).toMatchObject({
      userId: '10001', lotteryType: code, issue: onSale[code], manner, amount, multiple: Number((over as Params).MultiNum ?? 1),
      wagerType: (over as Params).WagerType ?? 'P', wagerId: expect.stringMatching(/^\d+$/),
    });
    // Kind and wager text must come back unchanged and in the order sent. wc is left out of the
    // comparison, because the entries hold it partly as strings and partly as numbers.
    expect(p.lines.map((l: { kind: string; wager: string }) => [l.kind, l.wager])).toEqual(entries.map((e) => {
      const [kind, v] = Object.entries(e)[0];
      return [kind, v.wager];
    }));
    expect(await what()).toEqual([]);
  });

  it('takes the encoded example list as the app sends it, and the home strip counts the new plan', async () => {
    // Written out by hand so that the test does not lean on the `wire` helper. encodeURI leaves
    // colons and commas as they are, but escapes brackets, braces, quotes and the bar.
    const field = '%5B%7B%22Common%22:%7B%22wc%22:%221%22,%22wager%22:%22%7C01,05,09,13,21,30%7C07%22%7D%7D%5D';
    const before = (await player.client.read('state')).plans.length;
    const r = await process('SSQ', [], { WagerStore: field });
    expect(r.json.code).toBe(0);
    const list = await player.client.method('mc.home.apphome.GetProjectList', 'GET', { ...clientBlock('noVornukey'), access_token: player.token, lotteryType: 'SSQ', lotteryNo: onSale.SSQ });
    expect(list.json.info.list.map((x: { lottery_id: string }) => x.lottery_id)).toContain(r.json.info.projectId);
    expect((await player.client.read('state')).plans).toHaveLength(before + 1);
    expect(await what()).toEqual([]);
  });

  it('refuses a list that was not percent-encoded before the form encoding', async () => {
    // The client still adds its form encoding, so only the inner percent-encoding is absent. The
    // answer is HTTP 400, unlike a refused order, which comes back as 200 with a code.
    const r = await process('SSQ', [], { WagerStore: JSON.stringify([SSQ_LINE]) });
    expect(r.status).toBe(400);
    expect(await what()).toEqual(['WagerStore is not percent-encoded before the form encoding']);
  });

  // An undefined value stands for a parameter left out entirely; an empty string is sent as it is.
  // The two are reported differently, as "missing" and as "empty".
  it.each([
    [{ Manner: undefined }, 'missing Manner'],
    [{ pass: undefined }, 'missing pass'],
    [{ access_token: '' }, 'empty access_token'],
    [{ TotalMoney: '2' }, 'carries TotalMoney'],
    [{ mcver: '112' }, 'carries mcver'],
    [{ WagerID: '7700001' }, 'carries WagerID'],
  ])('%j breaks the contract', async (over, problem) => {
    const params = Object.fromEntries(Object.entries(over).filter(([, v]) => v !== undefined)) as Params;
    // Built here instead of through process(), which can replace a default but cannot drop it; the
    // loop below deletes the keys whose override is undefined.
    const base = { ...clientBlock(), access_token: player.token, LotteryType: 'SSQ', LotteryNo: onSale.SSQ, MultiNum: '1', WagerStore: wire([SSQ_LINE]), WagerType: 'P', Share: '0', Assure: '0', Open: 'no', pass: '', Manner: '0', ...partner(), ...params };
    for (const [k, v] of Object.entries(over)) if (v === undefined) delete (base as Params)[k];
    const r = await player.client.method('mc.trade.lottery.process', 'POST', base);
    expect(r.status).toBe(400);
    expect(await what()).toEqual([problem]);
  });

  it('switched to its error answer, answers {error} without a code and makes no plan', async () => {
    // With times 1 the switch clears itself after one answer, so the second order below makes a
    // plan. The order is read and checked before the switch is looked at, so a refused order would
    // not use it up.
    await player.client.control('processError', { error: '方案创建失败', times: 1 });
    const before = (await player.client.read('state')).plans.length;
    expect((await process('SSQ', [SSQ_LINE])).json).toEqual({ error: '方案创建失败' });
    expect((await player.client.read('state')).plans).toHaveLength(before);
    expect((await process('SSQ', [SSQ_LINE])).json.code).toBe(0);
  });
});

/** Lines of SSQ adding up to exactly `bets` bets: ten reds and sixteen blues hold 3360, then smaller lines. */
function ssqLinesOf(bets: number): Entry[] {
  const reds = (n: number): string => Array.from({ length: n }, (_, i) => String(i + 1).padStart(2, '0')).join(',');
  const blues = (n: number): string => Array.from({ length: n }, (_, i) => String(i + 1).padStart(2, '0')).join(',');
  // Reds, blues and the bets they make: 10 reds give 210 choices of six, times 16 blues is 3360.
  // The sizes must fall and end in 1, so that the remainder reaches exactly 0.
  const sizes: [number, number, number][] = [[10, 16, 3360], [10, 1, 210], [8, 1, 28], [7, 1, 7], [6, 1, 1]];
  const out: Entry[] = [];
  let left = bets;
  // Takes the largest line that still fits. For 100000 bets: 29 lines of 3360 leave 2560, 12 of
  // 210 leave 40, then 28, 7 and five single bets, 48 lines in all. That stays well below the
  // 200-line cap, so only the bet cap is tested.
  for (const [r, b, n] of sizes) {
    while (left >= n) {
      out.push({ Common: { wc: String(n), wager: `|${reds(r)}|${blues(b)}` } });
      left -= n;
    }
  }
  return out;
}

/**
 * The same line repeated. Duplicates are not merged, so 201 copies count as 201 lines.
 */
const manySsq = (n: number): Entry[] => Array.from({ length: n }, () => SSQ_LINE);
/**
 * All ten digits in one position, which multiplies the bets of a digit-game line by 10.
 */
const TEN = '0123456789';

describe('refusals of an order', () => {
  // The checks run in a fixed order: session, game, flags, multiple, list, play, manner, amount,
  // issue. A row must therefore pass everything before the check it names. The empty list is sent
  // as encoded brackets, so it is not an empty parameter and reaches the noBet refusal. P7 at
  // 1,000,000 + 1 bets costs 2,000,002 yuan, and P5 at 101 bets × 2 × 10000 costs 2,020,000.
  it.each([
    ['an unknown game', 'SSQ', [SSQ_LINE], { LotteryType: 'K3' }, CODES.lottery, '彩种错误', true],
    ['Share other than 0', 'SSQ', [SSQ_LINE], { Share: '1' }, CODES.flags, '方案参数错误', true],
    ['a pass word', 'SSQ', [SSQ_LINE], { pass: 'x' }, CODES.flags, '方案参数错误', true],
    ['multiple 0', 'SSQ', [SSQ_LINE], { MultiNum: '0' }, CODES.multiple, '倍数应为1至10000倍', true],
    ['multiple 10001', 'SSQ', [SSQ_LINE], { MultiNum: '10001' }, CODES.multiple, '倍数应为1至10000倍', true],
    ['an empty list', 'SSQ', [], {}, CODES.noBet, '至少购买一注', true],
    ['201 lines', 'SSQ', manySsq(201), {}, CODES.rows, '一次最多提交200行', true],
    ['a list that is no JSON', 'SSQ', [], { WagerStore: encodeURI('[{"Common":') }, CODES.store, '投注内容格式错误', true],
    ['a second line out of the grammar', 'SSQ', [SSQ_LINE, { Common: { wc: '1', wager: '|01,05,09,13,21|07' } }], {}, CODES.line, '第2行投注内容格式错误', true],
    ['a bet count that is not the line\'s', 'SSQ', [{ AbsComb: { wc: '4', wager: '|[胆:03,08]01,05,09,13,21|07' } }], { Manner: '1' }, CODES.lineCount, '第1行注数错误', true],
    ['the add-on on SSQ', 'SSQ', [SSQ_LINE], { WagerType: 'PA' }, CODES.wagerType, '玩法与投注内容不符', true],
    ['the group play on direct P3 lines', 'P3', [{ Common: { wc: 1, wager: '复式|1;2;3' } }], { WagerType: 'C' }, CODES.wagerType, '玩法与投注内容不符', true],
    ['the direct play on P3 group lines', 'P3', [{ Z3Common: { wc: 2, wager: '组3复式|1,2' } }], {}, CODES.wagerType, '玩法与投注内容不符', true],
    ['group 3 and group 6 in one list', '3D', [{ Z3Common: { wc: 2, wager: '组3复式|1,2' } }, { Z6Common: { wc: 1, wager: '组6复式|1,2,3' } }], { WagerType: 'C' }, CODES.wagerType, '玩法与投注内容不符', true],
    ['manner 0 with a banker line', 'SSQ', [SSQ_LINE, SSQ_DAN], {}, CODES.manner, '投注方式与投注内容不符', true],
    ['manner 1 without one', 'SSQ', [SSQ_LINE], { Manner: '1' }, CODES.manner, '投注方式与投注内容不符', true],
    ['manner 110 on P5', 'P5', [P5_LINE], { Manner: '110' }, CODES.manner, '投注方式与投注内容不符', true],
    ['manner 20 on a new plan', 'SSQ', [SSQ_LINE], { Manner: '20' }, CODES.manner, '投注方式与投注内容不符', true],
    ['100001 SSQ bets', 'SSQ', ssqLinesOf(100_001), {}, CODES.bets, '注数不能超过100000注', true],
    ['2,000,002 yuan', 'P7', [{ Common: { wc: 1_000_000, wager: `复式|${TEN};${TEN};${TEN};${TEN};${TEN};${TEN};0` } }, { Common: { wc: 1, wager: '复式|1;2;3;4;5;6;7' } }], {}, CODES.amount, '单个方案投注金额不应超过两百万', true],
    ['2,020,000 yuan at multiple 10000', 'P5', [{ Common: { wc: 100, wager: `复式|${TEN};${TEN};0;0;0` } }, P5_LINE], { MultiNum: '10000' }, CODES.amount, '单个方案投注金额不应超过两百万', true],
    ['issue 0', 'P5', [P5_LINE], { LotteryNo: '0' }, CODES.issue, '期号错误，请刷新后重试', true],
    ['an issue number of another form', 'P5', [P5_LINE], { LotteryNo: '2026152' }, CODES.issue, '期号错误，请刷新后重试', true],
    ['a dead token', 'SSQ', [SSQ_LINE], { access_token: 'f'.repeat(32) }, CODES.session, '登录已失效，请重新登录', false],
  ] as const)('%s', async (_l, code, entries, over, codeNo, text, fault) => {
    const r = await process(code, [...entries], over as Params);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ code: codeNo, code_str: text });
    // `fault` marks refusals that a correct app would never cause; these leave one violation. A
    // dead token can happen to any player, so it leaves none.
    expect(await what()).toHaveLength(fault ? 1 : 0);
  });

  // The limits themselves are allowed, as the server refuses only what is above them. 100 bets × 2
  // yuan × 10000 is exactly 2,000,000. The P7 line makes 100000 × 2 = 200000 bets, twice the
  // ball-game cap, for 400,000 yuan.
  it.each([
    ['exactly 200 lines', 'SSQ', manySsq(200), {}],
    ['exactly 100000 SSQ bets', 'SSQ', ssqLinesOf(100_000), {}],
    ['exactly 2,000,000 yuan', 'P5', [{ Common: { wc: 100, wager: `复式|${TEN};${TEN};0;0;0` } }], { MultiNum: '10000' }],
    ['200000 P7 bets, no bet cap on the digit games', 'P7', [{ Common: { wc: 200_000, wager: `复式|${TEN};${TEN};${TEN};${TEN};${TEN};01;0` } }], {}],
  ] as const)('%s pass', async (_l, code, entries, over) => {
    expect((await process(code, [...entries], over as Params)).json.code).toBe(0);
    expect(await what()).toEqual([]);
  });

  // Both neighbours are real issues of the game, so they get past the check for unknown numbers.
  // The text then depends on whether the issue sent is drawn before or after the one on sale.
  it('an issue that is no longer or not yet on sale is refused by its number, not as a fault', async () => {
    const cur = issueByNo('P5', onSale.P5)!;
    const before = previousIssue(cur).issue;
    const after = nextIssue(cur).issue;
    expect((await process('P5', [P5_LINE], { LotteryNo: before })).json).toEqual({ code: CODES.issueNotOnSale, code_str: `第${before}期已截止销售` });
    expect((await process('P5', [P5_LINE], { LotteryNo: after })).json).toEqual({ code: CODES.issueNotOnSale, code_str: `第${after}期尚未开售` });
    expect(await what()).toEqual([]);
  });

  it('between the sale end and the result the issue on sale takes no order', async () => {
    // At 20:10 the issue read at noon is still the current one but its sale has ended, so the
    // order passes the issue comparison and stops at the status check. process and numProcess
    // share that check.
    await player.client.control('clock', { now: '2026-06-01T20:10:00+08:00', frozen: true });
    expect((await process('P5', [P5_LINE])).json).toEqual({ code: CODES.saleStopped, code_str: `第${onSale.P5}期已停止销售，请等待下一期开售` });
    expect((await numProcess('P5', [P5_LINE], 2)).json.code).toBe(CODES.saleStopped);
    expect(await what()).toEqual([]);
  });
});

describe('mc.trade.buy.numProcess', () => {
  it('keeps the wager under a new WagerID and makes no plan', async () => {
    const before = (await player.client.read('state')).plans.length;
    // One bet with the add-on costs 3 yuan, and TotalMoney must say the same.
    const r = await numProcess('SuperLotto', [{ Common: { wc: '1', wager: '|02,11,19,25,33|04,09' } }], 3, { WagerType: 'PA' });
    expect(r.json).toEqual({ code: 0, code_str: '', info: { WagerID: expect.stringMatching(/^\d+$/) } });
    expect((await player.client.read('state')).plans).toHaveLength(before);
    expect(await what()).toEqual([]);
  });

  // The first list costs 2 yuan, not 4. In the second, TotalMoney agrees with the false count of
  // 2, yet the answer is lineCount, because the lines are checked before the money.
  it.each([
    ['a TotalMoney that is not the amount', [SSQ_LINE], 4, {}, CODES.totalMoney, '方案金额与投注内容不符'],
    ['a bet count that is not the line\'s', [{ Common: { wc: '2', wager: '|01,05,09,13,21,30|07' } }], 4, {}, CODES.lineCount, '第1行注数错误'],
  ] as const)('refuses %s', async (_l, entries, money, over, codeNo, text) => {
    expect((await numProcess('SSQ', [...entries], money, over)).json).toEqual({ code: codeNo, code_str: text });
    expect(await what()).toHaveLength(1);
  });

  // The mere presence of these fields breaks the contract: even an empty access_token counts as
  // carried.
  it.each([
    [{ access_token: '' }, 'carries access_token'],
    [{ Manner: '0' }, 'carries Manner'],
    [{ channelid: '9' }, 'carries channelid'],
  ])('%j breaks the contract', async (over, problem) => {
    expect((await numProcess('SSQ', [SSQ_LINE], 2, over)).status).toBe(400);
    expect(await what()).toEqual([problem]);
  });
});

describe('the WagerID from numProcess to buyLottery', () => {
  it('belongs to nobody until buyLottery binds it to the player who logged in; then it is spent', async () => {
    const id = (await numProcess('SSQ', [SSQ_LINE, SSQ_DAN], 12)).json.info.WagerID as string;
    // The multiple sent here decides the price, not the one given to numProcess: 6 bets × 2 yuan ×
    // 2 = 24.
    const r = await buyLottery('SSQ', id, { Manner: '1', Multiple: '2' });
    expect(r.json).toEqual({ code: 0, code_str: '', info: { projectId: expect.stringMatching(/^\d+$/) } });
    const p = await plan(r.json.info.projectId);
    expect(p).toMatchObject({ userId: '10001', wagerId: id, lotteryType: 'SSQ', issue: onSale.SSQ, multiple: 2, amount: 24, manner: '1', wagerType: 'P' });
    expect(p.lines.map((l: { wager: string }) => l.wager)).toEqual(['|01,05,09,13,21,30|07', '|[胆:03,08]01,05,09,13,21|07']);

    // Manner 1 is still needed, because the manner is checked before the wager is found to be
    // spent.
    expect((await buyLottery('SSQ', id, { Manner: '1' })).json).toEqual({ code: CODES.wagerUsed, code_str: '该投注内容已生成方案' });
    const other = await otherPlayerToken();
    // Ownership is checked first, so another player learns only that the wager is not theirs, not
    // that it is spent.
    expect((await buyLottery('SSQ', id, { Manner: '1', access_token: other })).json).toEqual({ code: CODES.wagerForeign, code_str: '无权使用该投注内容' });
  });

  it('a refused buyLottery leaves the WagerID unbound for the next try', async () => {
    const id = (await numProcess('P5', [P5_LINE], 2)).json.info.WagerID as string;
    // The line has no bankers, so Manner 1 is refused. The owner is written only after all checks
    // have passed, which is why the second player can still take the wager.
    expect((await buyLottery('P5', id, { Manner: '1' })).json.code).toBe(CODES.manner);
    const other = await otherPlayerToken();
    const r = await buyLottery('P5', id, { access_token: other });
    expect(r.json.code).toBe(0);
    expect((await plan(r.json.info.projectId)).userId).not.toBe('10001');
  });

  // A null in the third column means that a real wager is stored first, so the refusal can come
  // only from the override. 7799999 is far above the serials handed out, which start at 7700001
  // after a reset.
  it.each([
    ['an unknown WagerID', 'P5', () => '7799999', {}, CODES.wagerUnknown, '投注内容不存在或已失效'],
    ['SSQ without mcver', 'SSQ', null, { mcver: undefined }, CODES.mcver, '客户端版本不符'],
    ['P5 with mcver', 'P5', null, { mcver: '112' }, CODES.mcver, '客户端版本不符'],
    ['Multiple 0', 'P5', null, { Multiple: '0' }, CODES.multiple, '倍数应为1至10000倍'],
    ['Open other than "no"', 'P5', null, { Open: 'yes' }, CODES.flags, '方案参数错误'],
  ] as const)('refuses %s', async (_l, code, idOf, over, codeNo, text) => {
    const entries = code === 'SSQ' ? [SSQ_LINE] : [P5_LINE];
    const id = idOf ? idOf() : (await numProcess(code, entries, 2)).json.info.WagerID as string;
    const params = { ...over } as Record<string, string | undefined>;
    // Filtering after the merge lets an undefined override remove mcver from the request, which
    // the buyLottery helper above cannot do.
    const r = await player.client.method('mc.trade.buy.buyLottery', 'POST', Object.fromEntries(Object.entries({
      ...clientBlock(), access_token: player.token, WagerID: id, LotteryNo: onSale[code], Multiple: '1', Share: '0', Assure: '0', Open: 'no',
      ...(code === 'SSQ' ? { mcver: '112' } : {}), Manner: '0', ...partner(), ...params,
    }).filter(([, v]) => v !== undefined)) as Params);
    expect(r.json).toEqual({ code: codeNo, code_str: text });
    expect(await what()).toHaveLength(1);
  });

  it('a dead token is refused and the WagerID stays unbound', async () => {
    const id = (await numProcess('P5', [P5_LINE], 2)).json.info.WagerID as string;
    // The session is checked before the wager is looked up, so the dead token changes nothing and
    // the same WagerID works on the next line.
    expect((await buyLottery('P5', id, { access_token: 'e'.repeat(32) })).json).toEqual({ code: CODES.session, code_str: '登录已失效，请重新登录' });
    expect((await buyLottery('P5', id)).json.code).toBe(0);
  });

  // The game and the lines are fixed by the stored wager, so sending them again is a breach. No
  // wager was stored here, and the 400 shows that the contract is checked before the WagerID is
  // looked up.
  it.each([
    [{ WagerStore: wire([P5_LINE]) }, 'carries WagerStore'],
    [{ LotteryType: 'P5' }, 'carries LotteryType'],
    [{ WagerID: '' }, 'empty WagerID'],
  ])('%j breaks the contract', async (over, problem) => {
    expect((await buyLottery('P5', '7700001', over)).status).toBe(400);
    expect(await what()).toEqual([problem]);
  });
});

describe('the copy bet', () => {
  // Places an order and returns its full record, whose wagerId is what a copy bet sends. It
  // expects the order to succeed, as a refusal has no info to read.
  async function planOf(code: LotteryCode, entries: Entry[], over: Params = {}): Promise<{ projectId: string; wagerId: string }> {
    const r = await process(code, entries, over);
    return plan(r.json.info.projectId);
  }

  it('makes a new plan of the player\'s own plan with Manner 20 and the multiple sent', async () => {
    const old = await planOf('SuperLotto', [{ Common: { wc: '1', wager: '|02,11,19,25,33|04,09' } }], { WagerType: 'PA' });
    const r = await buyLottery('SuperLotto', old.wagerId, { Manner: '20', Multiple: '4' });
    expect(r.json.code).toBe(0);
    expect(r.json.info.projectId).not.toBe(old.projectId);
    // The add-on play comes from the old plan and is not sent: 1 bet × 3 yuan × 4 = 12. Both plans
    // now share one wagerId, so a wagerId does not identify a single plan.
    expect(await plan(r.json.info.projectId)).toMatchObject({ wagerId: old.wagerId, manner: '20', multiple: 4, amount: 12, wagerType: 'PA', userId: '10001' });
    expect(await what()).toEqual([]);
  });

  it('copies a seeded plan of the demo player', async () => {
    const seeded = (await player.client.read('state')).plans.find((p: { lotteryType: string }) => p.lotteryType === 'P5');
    const full = await plan(seeded.projectId);
    expect((await buyLottery('P5', full.wagerId, { Manner: '20' })).json.code).toBe(0);
  });

  // P5 allows copies, so only the foreign owner stands in the way. The SSQ plan is the player's
  // own, and is refused for its game alone.
  it.each([
    ['of another player\'s plan', 'P5', [P5_LINE], true, CODES.wagerForeign],
    ['of an SSQ plan, which offers no copy', 'SSQ', [SSQ_LINE], false, CODES.copyRefused],
  ] as const)('is refused %s', async (_l, code, entries, other, codeNo) => {
    const old = await planOf(code, [...entries]);
    const over: Params = { Manner: '20', ...(other ? { access_token: await otherPlayerToken() } : {}) };
    expect((await buyLottery(code, old.wagerId, over)).json.code).toBe(codeNo);
    expect(await what()).toHaveLength(1);
  });

  it('is refused for a wager no plan was made of', async () => {
    const id = (await numProcess('P5', [P5_LINE], 2)).json.info.WagerID as string;
    // The text matters here, as the same code also answers a game that offers no copy. A stored
    // wager has no owner and no plan yet, so it passes the owner check and fails only for the lack
    // of a plan.
    expect((await buyLottery('P5', id, { Manner: '20' })).json).toEqual({ code: CODES.copyRefused, code_str: '只能复制已有方案' });
  });
});
