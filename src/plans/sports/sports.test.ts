/*
 * Checks the sports plan layouts by drawing plan records into elements and reading back titles,
 * classes, attributes and text. The first group calls the class rule directly with small records;
 * the later ones go through the format functions gathered in SPORTS_MEMBERS. Most football cases
 * start from one shared match record and override the members they need. Each call builds a fresh
 * element that is never attached to the page, so the cases share no drawn state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { basketBetMapRes, getSportteryHitCls } from './codes';
import { SPORTS_MEMBERS } from './index';

type Rec = Record<string, unknown>;
const F = SPORTS_MEMBERS;

/**
 * A missing element reads as the empty string, so a failed lookup shows up as a text mismatch
 * instead of an exception.
 */
const text = (el: Element | null | undefined): string => el?.textContent ?? '';
const title = (el: HTMLElement): string => text(el.querySelector('.x-sp-title'));
/**
 * Turns each option into "label:class" in drawing order, so one array checks labels, order and
 * marking together. An option with none of the four classes gets "-", as the basketball handicap
 * "主-5.5:-" does.
 */
const classesOf = (el: Element): string[] => Array.from(el.querySelectorAll('.x-sp-opt')).map((o) => {
  const cls = ['selectedHit', 'selectedPass', 'noselectedHit', 'noselectedPass'].find((c) => o.classList.contains(c)) ?? '-';
  return text(o.querySelector('.x-sp-opttext')) + ':' + cls;
});

/**
 * The override is shallow: passing touzhu, SP or processOdds replaces the whole member, so a case
 * giving touzhu { WDL: ['3'] } loses the NWDL choice. There is no result by default, which leaves
 * a match undecided.
 */
const football = (over: Rec = {}): Rec => ({
  MatchID: '61001', MatchOrderCn: '周六001', MatchOrder: '20261226001', LeagueName: '英超', HomeName: '曼彻斯特联', AwayName: '切尔西',
  isAbs: 'N', HandicapNumber: '-1', MatchTime: '2026-12-26 20:30:00',
  touzhu: { NWDL: ['3', '0'] }, SP: { NWDL: { Win: '1.85', Drawn: '3.30', Lost: '4.10' } }, processOdds: { NWDL: { Win: '1.95', Drawn: '3.20', Lost: '4.00' } },
  ...over,
});

describe('getSportteryHitCls', () => {
  // Choices are held as text for NWDL and as a number for WDL, so the comparison has to work
  // across both types. The result is absent unless a row adds it.
  const m = (over: Rec) => ({ touzhu: { NWDL: ['3', '0'], WDL: [3], SportteryHWL: ['33'] }, ...over });
  // The class has two halves: selected or noselected for the choice, Hit or Pass for the outcome.
  // With 3 and 0 chosen and the result 1, code 3 gives selectedPass and code 1 gives
  // noselectedHit. Before a result a chosen code already reads as Hit and the others as Pass, and
  // a postponement turns both to Hit. A result that lacks the play gives Pass to both. The Score
  // rows expect selected although touzhu holds no Score, and a play outside the known ones gives
  // no class.
  it.each([
    ['no result: chosen', m({}), 'NWDL', '3', 'selectedHit'],
    ['no result: not chosen', m({}), 'NWDL', '1', 'noselectedPass'],
    ['NWDL 3,0 against 1: chosen 3 missed', m({ result: { NWDL: '1' } }), 'NWDL', '3', 'selectedPass'],
    ['NWDL 3,0 against 1: the draw not chosen', m({ result: { NWDL: '1' } }), 'NWDL', '1', 'noselectedHit'],
    ['NWDL 3,0 against 1: chosen 0 missed', m({ result: { NWDL: '1' } }), 'NWDL', '0', 'selectedPass'],
    ['the text "3" against the code 3', m({ result: { WDL: '3' } }), 'WDL', 3, 'selectedHit'],
    ['football postponed: chosen', m({ result: { NWDL: '延期' } }), 'NWDL', '3', 'selectedHit'],
    ['football postponed: not chosen', m({ result: { NWDL: '延期' } }), 'NWDL', '1', 'noselectedHit'],
    ['basketball "延期": chosen', m({ result: '延期' }), 'SportteryHWL', '33', 'selectedHit'],
    ['basketball "延期": not chosen', m({ result: '延期' }), 'SportteryHWL', '30', 'noselectedHit'],
    ['a result without the play: chosen', m({ result: { WDL: '1' } }), 'NWDL', '3', 'selectedPass'],
    ['a result without the play: not chosen', m({ result: { WDL: '1' } }), 'NWDL', '1', 'noselectedPass'],
    ['a code-keyed play hit', m({ result: { Score: '2:1' } }), 'Score', '2:1', 'selectedHit'],
    ['a code-keyed play missed', m({ result: { Score: '2:1' } }), 'Score', '1:0', 'selectedPass'],
    ['an unknown play', m({ result: { X: '1' } }), 'Handicap', '1', ''],
    ['no touzhu at all', { result: { NWDL: '3' } }, 'NWDL', '3', 'noselectedHit'],
  ])('%s', (_l, match, play, code, cls) => {
    expect(getSportteryHitCls(match, play, code)).toBe(cls);
  });
});

describe('basketball codes by channel', () => {
  // The result is set to the first choice, so the chosen code is also the drawn one. SP carries
  // the handicap line beside the two odds, and there is no processOdds.
  const basket = (type: string, ChannelId: string, choice: string[]): Rec => ({
    LotteryType: type, ChannelId, subType: '2串1',
    wager: [{ MatchID: '71', MatchOrderCn: '周六301', LeagueName: '美国职业篮球', HomeName: '洛杉矶湖人', AwayName: '金州勇士', MatchTime: '2026-12-26 08:00:00',
      touzhu: { SportteryHWL: choice }, result: { SportteryHWL: choice[0] }, SP: { SportteryHWL: { Win: '1.75', Lost: '1.95', Handicap: '-5.5' } } }],
  });
  // The same home win is the code 33 on channel "9" and 3 on channel "1", so the marking depends
  // on the channel as well as the choice. The mixed type ignores this and keeps two digits on "1":
  // the choice 30 marks 客胜 as hit. The away side comes first in each expected list.
  it.each([
    ['HWL on "9"', 'SportteryHWL', '9', ['33'], ['客胜:noselectedPass', '主-5.5:-', '主胜:selectedHit']],
    ['HWL on "1"', 'SportteryHWL', '1', ['3'], ['客胜:noselectedPass', '主-5.5:-', '主胜:selectedHit']],
    ['HWL on "1" with a two-digit code: none of its options', 'SportteryHWL', '1', ['33'], ['客胜:noselectedPass', '主-5.5:-', '主胜:selectedPass']],
    ['a mixed plan on "1" keeps the two-digit codes', 'SportteryBasketMix', '1', ['30'], ['客胜:selectedHit', '主-5.5:-', '主胜:noselectedPass']],
  ])('%s', (_l, type, channel, choice, shown) => {
    expect(classesOf(F.formatSportteryBasketDetail(basket(type, channel, choice)))).toEqual(shown);
  });

  it('the handicap and total lines carry their odds keys and heading', () => {
    const el = F.formatSportteryBasketDetail(basket('SportteryBasketMix', '9', ['33']));
    const line = el.querySelector('.x-sp-line')!;
    // osp is filled from SP.Handicap. nsp is expected as null, which means the attribute is
    // absent, not empty, because the record has no processOdds to fill it.
    expect([line.getAttribute('osp'), line.getAttribute('nsp'), line.getAttribute('lanhand')]).toEqual(['-5.5', null, '让分']);
    expect(el.querySelector('.jsMatchInfoArrowWrap')!.getAttribute('type')).toBe('8');
    expect(basketBetMapRes['12']).toBe('客胜\n6-10');
  });
});

describe('titles and early stops', () => {
  // Array.from calls the factory once per match, so each entry is a record of its own. The extra
  // members are spread last and can replace even the wager.
  const pools = (type: string, n: number, over: Rec = {}): Rec => ({ LotteryType: type, lotteryNo: '26201', wager: Array.from({ length: n }, () => football({ touzhu: { NWDL: ['3'] } })), ...over });
  // Each row gives the exact title and the number of match boxes; 0 means the layout stopped
  // early. Close pairs fix the limits of each stop: tools "3" stops the mixed game but not
  // SportteryNWDL, a single upload stops while FsUrl is null but not with a file, and "Wheels"
  // stops pick-nine but not the 14-match game. The WDL row passes two matches with changci 1 and
  // expects one box. An empty subType leaves the two spaces at the end of the title.
  it.each([
    ['NineToTo of ten', F.formatZCDetail, pools('NineToTo', 10), '足球任选9 第26201期10场转9', 10],
    ['NineToTo of nine', F.formatZCDetail, pools('NineToTo', 9), '足球任选9 第26201期9场', 9],
    ['ToTo', F.formatZCDetail, pools('ToTo', 14), '足球14场 第26201期14场', 14],
    ['pools by "Random"', F.formatZCDetail, pools('ToTo', 14, { Method: 'Random' }), '足球14场 第26201期14场', 0],
    ['NineToTo by "Wheels"', F.formatZCDetail, pools('NineToTo', 9, { Method: 'Wheels' }), '足球任选9 第26201期9场', 0],
    ['ToTo by "Wheels" is drawn', F.formatZCDetail, pools('ToTo', 14, { Method: 'Wheels' }), '足球14场 第26201期14场', 14],
    ['football with tools "3"', F.formatSportteryDetail, { LotteryType: 'SportterySoccerMix', Sportterytools: '3', subType: '2串1', wager: [football(), football()] }, '竞彩足球2场  2串1', 0],
    ['football tools "3" on another game is drawn', F.formatSportteryDetail, { LotteryType: 'SportteryNWDL', Sportterytools: '3', subType: '单关', wager: [football()] }, '竞彩足球1场  单关', 1],
    ['football single upload', F.formatSportteryDetail, { LotteryType: 'SportteryNWDL', Method: 'SingleUpload', FsUrl: null, subType: '', wager: [football()] }, '竞彩足球1场  ', 0],
    ['single upload with its file is drawn', F.formatSportteryDetail, { LotteryType: 'SportteryNWDL', Method: 'SingleUpload', FsUrl: 'f.txt', subType: '', wager: [football()] }, '竞彩足球1场  ', 1],
    ['open_str: the text alone', F.formatSportteryDetail, { LotteryType: 'SportterySoccerMix', CorvelMode: { open_str: '截止后公开' }, wager: [football()] }, '竞彩足球', 0],
    ['mc_open_str on scores', F.formatSportteryScoreDetail, { LotteryType: 'SportteryScore', LotteryTypeCN: '竞彩足球比分', mc_open_str: '方案保密', subType: '单关', wager: [football()] }, '竞彩足球比分1场  单关', 0],
    ['WDL by changci', F.formatWDLDetail, { LotteryType: 'WDL', changci: 1, subType: '单关', wager: [football({ touzhu: { WDL: ['3'] } }), football()] }, '单场胜平负1场  单关', 1],
    ['WL single upload', F.formatWLDetail, { LotteryType: 'WL', changci: 1, Method: 'SingleUpload', FsUrl: null, subType: '', wager: [football()] }, '单场胜负过关1场  ', 0],
    ['champion of the World Cup', F.formatTopOneDetail, { LotteryType: 'SportteryTopOne', lotteryNo: '14-001', wager: [] }, '猜冠军·世界杯', 0],
    ['champion of another event', F.formatTopOneDetail, { LotteryType: 'SportteryTopOne', lotteryNo: '15-002', wager: [] }, '猜冠军·欧冠', 0],
  ])('%s', (_l, fn, info, head, matches) => {
    const el = fn(info);
    expect(title(el)).toBe(head);
    expect(el.querySelectorAll('.x-sp-match')).toHaveLength(matches);
  });

  it('open_str and mc_open_str show their texts', () => {
    // Comparing the whole element's text proves that the notice follows the game name directly,
    // with no match count or pass type between them.
    expect(text(F.formatSportteryDetail({ CorvelMode: { open_str: '截止后公开' }, wager: [football()] }))).toBe('竞彩足球截止后公开');
    // The notice is read from its own element because the title keeps its match count in this
    // case.
    expect(text(F.formatSportteryDetail({ LotteryType: 'SportteryNWDL', mc_open_str: '方案保密', wager: [football()] }).querySelector('.x-sp-notice'))).toBe('方案保密');
  });

  it('the champion is marked once known', () => {
    const teams = [{ no: '01', teamName: '巴西', odds: '4.50' }, { no: '02', teamName: '德国', odds: '5.00' }];
    // Strips the class that every button shares, leaving the one that tells the teams apart.
    const cls = (el: HTMLElement) => Array.from(el.querySelectorAll('.x-sp-teambtn')).map((b) => b.className.replace('x-sp-teambtn ', ''));
    // Until a champion is known both teams carry the same class, so neither stands out.
    expect(cls(F.formatTopOneDetail({ lotteryNo: '14-001', wager: teams }))).toEqual(['jcItemBtnSed', 'jcItemBtnSed']);
    // The result is matched against teamName, not against no. The losing team then changes class
    // as well, so both buttons differ from the undecided state.
    const known = F.formatTopOneDetail({ lotteryNo: '14-001', wager: teams, result: '德国' });
    expect(cls(known)).toEqual(['jcItemBtnSedxxx', 'selected']);
    expect(text(known.querySelector('.x-sp-championline'))).toBe('冠军： 德国');
  });
});

describe('match headers', () => {
  const centre = (el: HTMLElement) => text(el.querySelector('.x-sp-centre'));
  // The four states a match centre can show. The live text is the minute, an apostrophe and the
  // score run together, as textContent puts no space between elements. The kick-off "2026-12-26
  // 20:30:00" loses its year and seconds.
  it.each([
    ['postponed', { result: { WDL: '延期', NWDL: '延期' } }, '延期'],
    ['the final score, home first', { result: { WDL: '3', NWDL: '3' }, HomeGoals: '2', AwayGoals: '1' }, '2:1'],
    ['live', { score: '1:0', minute: '63' }, "63'1:0"],
    ['the kick-off', {}, '12-26 20:30'],
  ])('football: %s', (_l, over, shown) => {
    expect(centre(F.formatSportteryDetail({ LotteryType: 'SportteryNWDL', wager: [football(over)] }))).toBe(shown);
  });

  it('basketball shows the away side first, three characters a team, and "延期" on a postponed match', () => {
    // Starts from the football record but empties touzhu, so no options are drawn and only the
    // header is under test.
    const m = { ...football({ touzhu: {}, HomeName: '洛杉矶湖人', AwayName: '金州勇士', LeagueName: '美国职业篮球', MatchOrderCn: '周六301' }) };
    const done = F.formatSportteryBasketDetail({ wager: [{ ...m, result: { SportteryWL: '23' }, HomeGoals: '112', AwayGoals: '104' }] });
    // The away team leads and each name is cut to three characters before its side is added, so
    // "洛杉矶湖人" becomes "洛杉矶(主)".
    expect(Array.from(done.querySelectorAll('.x-sp-team')).map(text)).toEqual(['金州勇(客)', '洛杉矶(主)']);
    // The goals follow the team order: 104 away goals stand before 112 home goals, the reverse of
    // football.
    expect(text(done.querySelector('.x-sp-score'))).toBe('104:112');
    expect(text(done.querySelector('.x-sp-centre .x-sp-league'))).toBe('周六301 美国职');
    // Here the whole result is the text "延期", where football holds the word under each play.
    // toContain is enough, since the centre carries the number and league too.
    expect(text(F.formatSportteryBasketDetail({ wager: [{ ...m, result: '延期' }] }).querySelector('.x-sp-centre'))).toContain('延期');
  });

  it('single-match layouts show hour and minute, WL its number less two characters and the sport', () => {
    const el = F.formatWLDetail({ changci: 1, wager: [football({ sportCn: '足球', touzhu: { WL: ['3'] } })] });
    // The left column's parts are read as one string: the shortened number with the sport, then
    // the league and the time.
    expect(text(el.querySelector('.x-sp-singleleft'))).toBe('001-足球英超 20:30');
    // Guards the difference from the WDL layout, which ends each row with an arrow.
    expect(el.querySelector('.jsMatchInfoArrowWrap')).toBeNull();
  });
});

describe('the football layout', () => {
  it('draws every play present with its classes, odds keys and the pairing link', () => {
    // The values agree with each other: 4:3 is a home win, so NWDL is 3; with the handicap of -1
    // it becomes 3:3, so WDL is 1; and the goals add up to 7. HalfFull is the one choice that
    // misses. SP has no WDL or HalfFull, so plays without odds are drawn as well.
    const el = F.formatSportteryDetail({
      ProjectID: '8809001', LotteryType: 'SportterySoccerMix', Sportterytools: 1, wager: [football({
        touzhu: { NWDL: ['3'], WDL: ['1'], TotalGoals: ['7'], HalfFull: ['33'] },
        SP: { NWDL: { Win: '1.85', Drawn: '3.30', Lost: '4.10' }, TotalGoals: { 7: '15.00' } },
        result: { NWDL: '3', WDL: '1', TotalGoals: '7', HalfFull: '13' }, HomeGoals: '4', AwayGoals: '3',
      })],
    });
    // NWDL and WDL list their three outcomes whether chosen or not, while TotalGoals and HalfFull
    // list just the chosen codes. The order of the plays is part of the check.
    expect(classesOf(el)).toEqual(['胜:selectedHit', '平:noselectedPass', '负:noselectedPass', '主-1胜:noselectedPass', '平:selectedHit', '负:noselectedPass', '7+球:selectedHit', '胜/胜:selectedPass']);
    // Only the two plays that list chosen codes alone get a result box. It is what shows the real
    // outcome "平/胜" when the choice "胜/胜" missed.
    expect(Array.from(el.querySelectorAll('.x-sp-resultbox')).map(text)).toEqual(['彩果7+球', '彩果平/胜']);
    // The first odds element is the NWDL home win. Its osp comes from SP and its nsp from
    // processOdds, which this case leaves at the shared record's value.
    const win = el.querySelector('.JSchakansp')!;
    expect([win.getAttribute('osp'), win.getAttribute('nsp')]).toEqual(['1.85', '1.95']);
    // The pairing link is drawn twice, and the first carries two non-breaking spaces and ">>".
    // Both need the match order and the project number as attributes.
    const links = el.querySelectorAll('.jsDGPDetail');
    expect(Array.from(links).map((l) => [text(l), l.getAttribute('matchorder'), l.getAttribute('pid')])).toEqual([
      ['查看配对场次\u00a0\u00a0>>', '20261226001', '8809001'], ['查看配对场次', '20261226001', '8809001'],
    ]);
    expect(el.querySelector('.jsMatchInfoArrowWrap')!.getAttribute('matchid')).toBe('61001');
    expect(el.querySelector('.x-sp-red')!.textContent).toBe('-1');
  });

  // Only the order number and the team names are present, the least a row can be drawn from.
  it('a record without CorvelMode, SP, processOdds, touzhu or result draws its matches empty', () => {
    const bare = { MatchOrderCn: '周六001', HomeName: 'A', AwayName: 'B' };
    // Picks the layouts by their runtime function name, so a new "format" function in
    // SPORTS_MEMBERS is tested without being listed here. A member whose function name starts
    // otherwise is passed over.
    for (const fn of Object.values(F).filter((v): v is (r: Rec) => HTMLElement => typeof v === 'function' && v.name.startsWith('format'))) {
      expect(() => fn({ wager: [bare] })).not.toThrow();
      // An empty record also lacks the wager list, so reading the matches must cope with its
      // absence.
      expect(() => fn({})).not.toThrow();
      // Without SP no element may carry an osp attribute, not even an empty one.
      expect(fn({ wager: [bare] }).querySelectorAll('.JSchakansp[osp]')).toHaveLength(0);
    }
  });

  it('a hostile team name stays text', () => {
    const hostile = '<img src=x onerror="window.__pwned=1">';
    for (const fn of [F.formatSportteryDetail, F.formatWDLDetail, F.formatZCDetail, F.formatSportteryBasketDetail]) {
      // Both choices are given because the layouts differ: WDL reads one, the pools read NWDL.
      // changci is needed for the single-match layout to draw its match.
      const el = fn({ changci: 1, wager: [football({ HomeName: hostile, LeagueName: hostile, touzhu: { NWDL: ['3'], WDL: ['3'] } })] });
      expect(el.querySelector('img')).toBeNull();
      // Only the first three characters are compared, as basketball cuts names to that length.
      // Finding "<im" as text shows the name was drawn, so the missing img element is not due to
      // an empty row.
      expect(el.textContent).toContain(hostile.slice(0, 3));
    }
  });
});
