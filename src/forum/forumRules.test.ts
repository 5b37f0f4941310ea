/*
 * Checks the forum's rules as plain functions, with no screen, server or setup: tables of inputs
 * with the expected result beside them. The first groups cover picture fitting, the reply box,
 * reply targets and notice texts. The last one follows a shared plan from its formatter through
 * the check for buying again to the data handed to the purchase screen. One match with selections
 * for several games serves all of these hand-over tests, so the expected values show which of its
 * fields each game reads.
 */
import { describe, expect, it } from 'vitest';
import {
  autoHeight, checkValidBuy, cutNote, fitSize, formatterFor, noticeLine, postButtonShown, rebuyOf, replyTargetFor,
} from './forumRules';

describe('fitting a picture', () => {
  // 1000 x 500 is limited by width: 260 / 1000 = 0.26, giving a height of 130. 300 x 900 at full
  // width would be 780 high, so height decides: 200 / 900 gives a width of 66.67. null stands for
  // no resizing, when the picture already fits or a side is 0.
  it.each([
    [1000, 500, 260, 200, { width: 260, height: 130 }],
    [300, 900, 260, 200, { width: 66.67, height: 200 }],
    [2000, 1000, 360, 640, { width: 360, height: 180 }],
    [1000, 100, 260, 200, { width: 260, height: 26 }],
    [100, 80, 260, 200, null],
    [100, 50, 260, 200, null],
    [0, 500, 260, 200, null],
    [500, 0, 260, 200, null],
  ])('%i x %i into %i x %i', (w, h, W, H, fit) => {
    const got = fitSize(w, h, W, H);
    // Rounded to two decimals, because a width such as 66.666… cannot be compared exactly.
    if (fit === null) expect(got).toBeNull();
    else expect({ width: +got!.width.toFixed(2), height: +got!.height.toFixed(2) }).toEqual(fit);
  });
});

describe('the reply box height', () => {
  // Up to 34 the box keeps its least height of 34; above that it is the scroll height plus 10, so
  // 54 gives 64. The limit of 110 is reached at 100, and from 101 on the text scrolls inside.
  it.each([
    [20, 34, false],
    [34, 34, false],
    [54, 64, false],
    [98, 108, false],
    [100, 110, false],
    [101, 110, true],
    [400, 110, true],
  ])('a scroll height of %i gives %i px', (scrollHeight, height, scroll) => {
    expect(autoHeight(scrollHeight)).toEqual({ height, scroll });
  });
});

describe('the reply target', () => {
  const reply = { fid: '65', tid: '7', pid: '91', summary: '好帖', author: '蓝球达人', dateline: '1700000000', authorid: '20002' };
  // Index 0 is the thread itself, so the answer goes to its starter and carries no reppid. On
  // board 112 this holds for later items too, even though the reply has a pid.
  it.each([
    ['the thread\'s own item', 0, '65', '楼主', ''],
    ['a reply on 65', 2, '65', '蓝球达人', '91'],
    ['a reply on the wish board', 2, '112', '楼主', ''],
  ])('%s', (_l, index, fid, name, reppid) => {
    const { target, name: shown } = replyTargetFor({ ...reply, fid }, index, { fid, tid: '7' });
    expect([shown, target.reppid, target.tid, target.fid]).toEqual([name, reppid, '7', fid]);
    // The quoted fields go together with reppid: all filled when a reply is answered, all empty
    // when the thread is.
    if (reppid) expect(target).toMatchObject({ repmessage: '好帖', repusername: '蓝球达人', reptime: '1700000000', repauthorid: '20002' });
    else expect([target.repmessage, target.repusername, target.reptime, target.repauthorid]).toEqual(['', '', '', '']);
  });
});

describe('notices', () => {
  // Up to five characters stay whole; from the sixth on, five are kept and the dots added. The
  // emoji takes two UTF-16 units, and a cut after the fifth would split it, so it is dropped
  // whole.
  it.each([
    ['六个字的帖子', '六个字的帖……'],
    ['五个字正好', '五个字正好'],
    ['今晚必中😀大奖', '今晚必中……'],
    ['', ''],
  ])('the note %s shows as %s', (note, shown) => {
    expect(cutNote(note)).toBe(shown);
  });

  // A kind without a verb of its own, such as 'share', still gives a complete line, just without
  // the verb.
  it.each([
    ['mcrecommend_add', '小李 赞了你【好】'],
    ['post', '小李 评论了你【好】'],
    ['quote', '小李 回复了你【好】'],
    ['share', '小李 你【好】'],
  ])('%s reads "%s"', (kind, line) => {
    expect(noticeLine('小李', kind, '好')).toBe(line);
  });
});

// Only 1 and '1' hide the button; an empty or missing limit leaves posting open.
it.each([['1', false], [1, false], ['0', true], ['', true], [undefined, true]])('createLimit %j shows the post button: %s', (v, shown) => {
  expect(postButtonShown(v)).toBe(shown);
});

describe('the plan box', () => {
  it.each([
    ['SportterySoccerMix', 'formatSportteryDetail'],
    ['WDL', 'formatWDLDetail'],
    ['SportteryBasketMix', 'formatSportteryBasketDetail'],
    ['ToTo', 'formatZCDetail'],
    ['NineToTo', 'formatZCDetail'],
    ['SSQ', null],
    [undefined, null],
  ])('%s is drawn by %s', (type, name) => {
    expect(formatterFor(type)).toBe(name);
  });

  // An empty wager passes. In the second row the list under Score is empty, yet the plan is
  // refused.
  it.each([
    [[{ touzhu: { SportteryHWL: ['33'], SportteryBS: ['40'] } }], true],
    [[{ touzhu: { WDL: [3] } }, { touzhu: { Score: [] } }], false],
    [[{ touzhu: { TotalGoals: ['2'] } }], false],
    [[{ touzhu: { HalfFull: ['33'] } }], false],
    [[], true],
  ])('matches %j may be bought again: %s', (wager, valid) => {
    expect(checkValidBuy({ wager })).toBe(valid);
  });

  const match = {
    MatchID: 'm1', MatchOrder: '001', MatchOrderCn: '周一001', AwayName: 'A', HomeName: 'H', isAbs: 'Y', MatchTime: '2026-06-01 20:00', LeagueName: '联赛', HandicapNumber: '-1',
    touzhu: { WDL: [3, 0], NWDL: ['1'], SportteryHWL: ['33'], SportteryBS: ['40', '43'] },
    SP: { WDL: { Win: '1.5', Drawn: '3.2', Lost: '5.0' }, NWDL: { Win: '2.1', Drawn: '3.0', Lost: '3.3' }, SportteryHWL: { Win: '1.7', Lost: '2.0', Handicap: '-3.5' }, SportteryBS: { Win: '1.8', Lost: '1.9', Handicap: '200.5' } },
  };
  // Plans differ in LotteryType alone and share the one match object, so a difference between
  // results comes from the type.
  const plan = (LotteryType: string) => ({ LotteryType, wager: [match], lotteryNo: '26060', subType: '2串1', mulit: '3', ProjectID: '77' });

  it('a WDL plan is handed on with its selection and options', () => {
    const r = rebuyOf(plan('WDL'))!;
    expect([r.fn, r.target]).toEqual(['buyWDLProject', 'WDLconfirmController']);
    expect(r.options).toEqual({ passType: '2串1', multiNum: '3', fromPid: '77' });
    expect(r.selection?.LotteryNo).toBe('26060');
    // The selection [3, 0] means win and loss without a draw, hence two picks. odds3 is the Win
    // price of SP.WDL, and IsDan follows from isAbs 'Y'.
    expect((r.selection!.selectedMatch as object[])[0]).toMatchObject({ IsDan: true, LeagueCnName: '联赛', IsWin: true, IsDraw: false, IsLose: true, BetWDLTotalNum: 2, odds3: '1.5', HandicapNumber: '-1' });
  });

  it('football mix puts the matches into the options; basketball reads its plays as texts; pools have no pass type', () => {
    expect(rebuyOf(plan('SportterySoccerMix'))).toMatchObject({ selection: null, options: { selectedMatch: [{ LeagueName: '联赛', IsMix15: true, IsMix13: true, IsMix10: true, Marketing: { SportteryWDL: 1, SportteryNWDL: 1 } }] } });
    const basket = rebuyOf(plan('SportteryBasketMix'))!;
    // The picks are texts here: '33' sets IsMix33 while the absent '30' leaves IsMix30 false, and
    // '40' with '43' makes BetBSTotalNum 2. The handicaps come from the SP entry of each play.
    expect((basket.selection!.selectedMatch as object[])[0]).toMatchObject({ IsMix33: true, IsMix30: false, IsMix43: true, IsMix40: true, BSHandicap: '200.5', HWLHandicap: '-3.5', BetBSTotalNum: 2 });
    const pool = rebuyOf(plan('ToTo'))!;
    expect(pool.options).not.toHaveProperty('passType');
    // The pool reads the NWDL pick '1' and its Drawn price 3.0, not the 3.2 listed under WDL.
    expect((pool.selection!.selectedMatch as object[])[0]).toMatchObject({ IsMix1: true, odds1: '3.0' });
    // toMatchObject ignores extra keys, so a field that must be absent needs an assertion of its
    // own; the match itself does carry a HandicapNumber.
    expect((pool.selection!.selectedMatch as object[])[0]).not.toHaveProperty('HandicapNumber');
    expect(rebuyOf(plan('SSQ'))).toBeNull();
  });
});
