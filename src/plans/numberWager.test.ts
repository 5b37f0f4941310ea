/*
 * Checks the wager block as plain data: plan records go into `formatLotteryDetail`, and the title,
 * draw, copy button and box that come back are compared without a page. Hit marking runs for real
 * through `getNumHitCls`, so a wrong class here can come from the layout code or from the marking.
 * The helpers flatten balls to "text:class" strings, which lets one comparison cover the split
 * into groups, the order and the marking. The tests share no state that changes.
 */
import { describe, expect, it } from 'vitest';
import { getNumHitCls } from '../shell/numHit';
import { bettingFormatFactory, formatLotteryDetail, type Ball, type NumberWagerBlock, type Row } from './numberWager';
import type { ProjectInfo } from './projectInfo';

const OWNER = { isLogin: true, userId: '10001' };
/**
 * `info` is spread after the default sponsor, so a case can replace `SponsorID` and stop being the
 * owner's plan. The `!` holds only for lotteries with a layout; the null case has to call
 * `formatLotteryDetail` itself.
 */
const block = (info: ProjectInfo, ctx = OWNER): NumberWagerBlock => formatLotteryDetail({ SponsorID: '10001', ...info }, ctx)!;
/**
 * A box of another kind gives an empty list, so a wrong kind fails on the row checks that follow.
 */
const rows = (b: NumberWagerBlock): Row[] => (b.box.kind === 'rows' ? b.box.rows : []);
const shown = (balls: Ball[]): string[] => balls.map((b) => `${b.text}:${b.cls}`);
const rowBalls = (r: Row): string[][] => r.groups.map((g) => shown(g.balls));

describe('ball lotteries', () => {
  // One entry with two zones: the first list is marked as red, the second as blue. `over` comes
  // last, so a case can swap the wager or add a draw.
  const ssq = (over: ProjectInfo = {}): ProjectInfo => ({
    LotteryType: 'SSQ', LotteryTypeCN: '双色球', lotteryNo: '2026061', wagerType: 'P', FsUrl: null, SingleUpload: 0,
    wager: [[['03', '08$01', '05', '09', '13', '21'], ['07']]],
    ...over,
  });

  // Joined with "/", the first zone reads 03/08$01/05/09/13/21. The cut at "$" gives bankers 03
  // and 08 and five others, although "08$01" was a single element. The second zone has no "$" and
  // stays one group, hence three groups.
  it('a zone with a "$" shows its bankers in their bracket, then the others, each zone with its rule', () => {
    const b = block(ssq({ result: [['01', '03', '11', '13', '22', '30'], ['07']] }));
    expect(rows(b)).toHaveLength(1);
    const [row] = rows(b);
    expect(row.groups.map((g) => !!g.banker)).toEqual([true, false, false]);
    expect(rowBalls(row)).toEqual([
      ['03:numRedBall', '08:myNumRedBall'],
      ['01:numRedBall', '05:myNumRedBall', '09:myNumRedBall', '13:numRedBall', '21:myNumRedBall'],
      ['07:numBlueBall'],
    ]);
    expect(shown(b.result!)).toEqual(['01', '03', '11', '13', '22', '30'].map((n) => n + ':numRedBall').concat('07:numBlueBall'));
  });

  it('a zone without "$" has no bracket; "01", "05$09", "13" reads as bankers 01 05 and others 09 13', () => {
    expect(rows(block(ssq({ wager: [[['02', '04'], ['16']]] })))[0].groups.some((g) => g.banker)).toBe(false);
    expect(bettingFormatFactory('SSQ', ['01', '05$09', '13'])).toEqual([['01', '05'], ['09', '13']]);
  });

  // An empty text counts as no draw, just as an empty list does. The seven red classes are the two
  // bankers and five others, flattened across their groups.
  it('before the draw every number is filled and there is no result line', () => {
    const b = block(ssq({ result: '' }));
    expect(b.result).toBeNull();
    expect(rows(b)[0].groups.flatMap((g) => g.balls.map((x) => x.cls))).toEqual([...Array(7).fill('numRedBall'), 'numBlueBall']);
  });

  // The suffix needs both the exact name and the play "PA", so the third case, with "PA" under the
  // shorter name, goes without it. The dash stands between no-break spaces; ordinary ones would
  // fail the comparison.
  it.each([
    ['千万大乐透', 'PA', '千万大乐透\u00a0-\u00a0追加投注 第26061期'],
    ['千万大乐透', 'P', '千万大乐透 第26061期'],
    ['大乐透', 'PA', '大乐透 第26061期'],
  ])('SuperLotto named %s with %s is titled %j', (name, play, title) => {
    expect(block({ LotteryType: 'SuperLotto', LotteryTypeCN: name, lotteryNo: '26061', wagerType: play, wager: [] }).title).toBe(title);
  });

  // The upload check comes before the look at the numbers: the first case has a complete wager and
  // still gets no box. A file address alone is enough to pass that check.
  it.each([
    ['no file, single upload: no box at all', { FsUrl: null, SingleUpload: 1 }, 'none'],
    ['with a filter file: its rows', { FsUrl: 'http://x.test/f', SingleUpload: 1 }, 'rows'],
    ['one entry without numbers among many: the notice', { wager: [[['01', '02', '03', '04', '05', '06'], ['01']], [[], ['02']]] }, 'tooMany'],
  ])('%s', (_label, over, kind) => {
    expect(block(ssq(over as ProjectInfo)).box.kind).toBe(kind);
    // P7 goes through the same guard. It gets a seven-position wager unless the case brings its
    // own; in the notice case the ball entries do no harm, because the guard answers before it
    // builds rows.
    expect(block({ ...ssq(over as ProjectInfo), LotteryType: 'P7', wager: (over as ProjectInfo).wager ?? [[['1;2;3;4;5;6;7']]] }).box.kind).toBe(kind);
  });
});

describe('digit lotteries', () => {
  const p3 = (wagerType: string, wager: unknown, result: unknown = [['1', '3', '4']]): ProjectInfo => ({
    LotteryType: 'P3', LotteryTypeCN: '排列三', subType: '直选', lotteryNo: '26150', wagerType, wager, result,
  });

  // The text is cut at ";" and then into characters, so 12;3;45 becomes 1 2, 3 and 4 5. The column
  // number goes along as the index, and a digit counts only against the drawn digit of its own
  // column.
  it('a direct entry 12;3;45 against 1, 3, 4: three columns, 1, 3 and 4 hit, 2 and 5 miss', () => {
    const [row] = rows(block(p3('P', [[['12;3;45']]])));
    expect(row.columns).toBe(true);
    expect(rowBalls(row)).toEqual([['1:numRedBall', '2:myNumRedBall'], ['3:numRedBall'], ['4:numRedBall', '5:myNumRedBall']]);
  });

  // The drawn "04" has to match the entry's "4", which a comparison as text would not do. In the
  // second entry "1$2" and "3" join to 1$2/3: banker 1, others 2 and 3.
  it('a group entry hits a digit anywhere in the draw, compared as numbers', () => {
    const [row] = rows(block(p3('C', [[['1', '2', '3', '4', '5']]], [['04', '1', '3']])));
    expect(rowBalls(row)).toEqual([['1:numRedBall', '2:myNumRedBall', '3:numRedBall', '4:numRedBall', '5:myNumRedBall']]);
    const [banked] = rows(block(p3('C', [[['1$2', '3']]])));
    expect(banked.groups.map((g) => [!!g.banker, g.balls.map((b) => b.text)])).toEqual([[true, ['1']], [false, ['2', '3']]]);
  });

  // "00" has to come out as "0", not as an empty text. The play in the title is `subType` here,
  // not the `wagerType` code.
  it('the result line drops leading zeros; the title carries the play', () => {
    const b = block(p3('P', [[['7;0;1']]], [['07', '00', '01']]));
    expect(b.result!.map((x) => x.text)).toEqual(['7', '0', '1']);
    expect(b.title).toBe('排列三·直选 第26150期');
    expect(rowBalls(rows(b)[0])).toEqual([['7:numRedBall'], ['0:numRedBall'], ['1:numRedBall']]);
  });

  it('P5 and P7 split positions into single digits, marked by their position', () => {
    expect(bettingFormatFactory('P5', ['12;3;4;5;67'])).toEqual([['1', '2'], ['3'], ['4'], ['5'], ['6', '7']]);
    const [row] = rows(block({ LotteryType: 'P5', lotteryNo: '26150', wager: [[['12;3;4;5;67']]], result: [['2', '3', '0', '5', '6']] }));
    expect(rowBalls(row)).toEqual([['1:myNumRedBall', '2:numRedBall'], ['3:numRedBall'], ['4:myNumRedBall'], ['5:numRedBall'], ['6:numRedBall', '7:myNumRedBall']]);
  });

  // The box kind stays "rows" with nothing in it, which differs from "none", the answer for an
  // upload.
  it('another play than "P" or "C" gives an empty box', () => {
    expect(block(p3('X', [[['1']]])).box).toEqual({ kind: 'rows', rows: [] });
  });
});

describe('the copy button', () => {
  // `over` comes after the closed status, so a case can reopen the plan or change its sponsor.
  const ended = (LotteryType: string, over: ProjectInfo = {}): ProjectInfo => ({ LotteryType, ProjectStatus: 'End', wager: [], ...over });
  // An empty object means a button without an id, and null means no button. Two empty ids are
  // equal as text, yet they must not make a player the owner, which the case with empty
  // `SponsorID` and `userId` holds.
  it.each([
    ['SuperLotto', {}, OWNER, { id: 'dltssqgotoCopyTheBetting' }],
    ['P3', {}, OWNER, { id: 'p33dgotoCopyTheBetting' }],
    ['P5', {}, OWNER, {}],
    ['P7', {}, OWNER, {}],
    ['SSQ', {}, OWNER, null],
    ['3D', {}, OWNER, null],
    ['P5', { ProjectStatus: 'Normal' }, OWNER, null],
    ['P5', { SponsorID: '10002' }, OWNER, null],
    ['P5', { SponsorID: '' }, { isLogin: true, userId: '' }, null],
    ['P5', {}, { isLogin: false, userId: '10001' }, null],
  ])('%s %j for %j: %j', (type, over, ctx, copy) => {
    expect(block(ended(type, over as ProjectInfo), ctx).copy).toEqual(copy);
  });
});

describe('the display-only layouts', () => {
  // The order of the dice matters: 2, 3, 4 hits LT3 and 4, 3, 2 does not, so the marking relies on
  // a draw given in ascending order. For Sum the dice are added: 3 + 3 + 4 makes the 10 that was
  // bet, 1 + 2 + 3 makes 6.
  it.each([
    ['LT3', ['2', '3', '4'], 'K3RedBall'],
    ['LT3', ['4', '3', '2'], 'myK3RedBall'],
    ['Sum', ['3', '3', '4'], 'K3RedBall'],
    ['Sum', ['1', '2', '3'], 'myK3RedBall'],
    ['BT2', ['1', '2', '5'], 'K3RedBall'],
    ['BT2', ['2', '1', '5'], 'myK3RedBall'],
    ['BT3', ['1', '2', '3'], 'K3RedBall'],
  ])('dice %s against %j: %s', (play, dice, cls) => {
    const part = play === 'Sum' ? ['10'] : play === 'BT2' ? ['1', '2'] : ['1', '2', '3'];
    const b = block({ LotteryType: 'JSK3', LotteryTypeCN: '江苏快3', lotteryNo: '1', wagerType: [play], wager: [[part]], result: [dice] });
    const [row] = rows(b);
    expect(row.label).toBeTruthy();
    const tags = row.groups[0].balls;
    // LT3 shows its fixed text whatever numbers the entry holds.
    if (play === 'LT3') expect(tags.map((t) => t.text)).toEqual(['123,234,345,456']);
    expect(tags[0].cls).toBe(cls);
  });

  // `wagerType` is read by entry index, one play for each row. The title names a repeated play
  // once, while both Sum rows keep their label; the two sums of the first entry become two tags in
  // one row.
  it('the dice title names the plays; before the draw every tag is filled', () => {
    const b = block({ LotteryType: 'JSK3', LotteryTypeCN: '江苏快3', lotteryNo: '1', wagerType: ['Sum', 'Sum', 'TX3'], wager: [[['4', '5']], [['6']], [[]]] });
    expect(b.title).toBe('江苏快3·和值,三同号通选 第1期');
    expect(rows(b).map((r) => r.label)).toEqual(['和值', '和值', '三同号通选']);
    expect(rows(b).flatMap((r) => r.groups[0].balls.map((t) => `${t.text}:${t.cls}`))).toEqual(['4:K3RedBall', '5:K3RedBall', '6:K3RedBall', '111,222,333,444,555,666:K3RedBall']);
  });

  // Slot 0 of a position entry is skipped: slots 1 to 5 are the five columns, so 4 in slot 4 faces
  // the fourth drawn digit and 6 in slot 5 faces the fifth. A group entry gets one class for all
  // its digits, and 5, 3, 4 is sorted to 3, 4, 5 only because there is a draw.
  it('SSC: a position play marks by position, a group play the whole entry, in order once drawn', () => {
    const drawn = ['1', '2', '3', '4', '5'];
    const two = block({ LotteryType: 'SSC', lotteryNo: '1', wagerType: 'STAR2R', wager: [['', '', '', '', '4', '6']], result: drawn });
    expect(two.box.kind === 'rows' && two.box.header).toEqual(['万', '千', '百', '十', '个']);
    expect(rowBalls(rows(two)[0])).toEqual([[], [], [], ['4:numRedBall'], ['6:myNumRedBall']]);
    const group = block({ LotteryType: 'SSC', lotteryNo: '1', wagerType: 'STAR3C', wager: [['5', '3', '4']], result: drawn });
    expect(rowBalls(rows(group)[0])).toEqual([['3:numRedBall', '4:numRedBall', '5:numRedBall']]);
    // STAR1R takes the whole entry at once. It is a hit with 5 in the last slot although the 9s
    // before it match nothing.
    expect(getNumHitCls({ LotteryType: 'SSC', result: drawn }, ['', '', '', '9', '9', '5'], { type: 'STAR1R' })).toBe('numRedBall');
  });

  // QLC has no layout, so the function is called directly here; `block` would hide the null behind
  // its assertion.
  it('11-in-5: numbers anywhere in the draw; an unknown lottery gives no block', () => {
    const b = block({ LotteryType: 'GDSYY', LotteryTypeCN: '广东11选5', lotteryNo: '1', wagerType: 'R2', wager: [[['03', '09']]], result: [['01', '03', '05', '07', '11']] });
    expect(b.title).toBe('广东11选5·任选二 第1期');
    expect(rowBalls(rows(b)[0])).toEqual([['03:numRedBall', '09:myNumRedBall']]);
    expect(formatLotteryDetail({ LotteryType: 'QLC' }, OWNER)).toBeNull();
  });
});
