/*
 * Drives the plan screen and the screens reached from it (copy prompt, status steps, pairing,
 * prize optimisation, sports wager) in a real document against a test server, the stand. Before
 * each test the stand is reset, a player is logged in, and a new plan controller is registered,
 * followed by the controllers of the chunk. A test then loads a plan, taps elements, and checks
 * both the page and the requests the stand has logged. Answers arrive asynchronously, so results
 * are polled with `until`; a fault has to be set before the tap that should meet it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAccount, byIdIn, click, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { isMasked } from '../platform/msgbox';
import { register, registerChunk } from '../shell/registry';
import { CHUNKS } from '../composition';
import { COPY_FAILED, NO_ISSUE } from './copyBet';
import { controllers } from './detailsChunk';
import { ProjectDetailsController } from './projectDetails';
import { CANCEL_FAILED } from './projectStatDetails';

/**
 * Shared by the helpers below. `stand` is handed over by `useStand`; `f` and `plan` are replaced
 * on each `boot`, so a reference kept from before a second boot points at the old screen.
 */
let stand: Stand;
let f: AccountFrame;
let plan: ProjectDetailsController;
useStand((s) => (stand = s));

/**
 * The stand's clock is frozen at this moment on reset, so what is on sale does not depend on when
 * the tests run.
 */
const MONDAY_NOON = '2026-06-01T12:00:00+08:00';
const DEMO = { UserID: '10001', UserName: 'tallyra', IsAuthMobile: 'Y', Mobile: '13800138000' };
const PLANS = { ssqEnded: '8800001', dltEnded: '8800006', p5Ended: '8800009', p5Open: '8800010', p3Ended: '8800012', p3Grab: '8800014', p3Direct: '8800015', d3Ended: '8800020' };
const SPORTS = { mix: '8809001', optimised: '8809002', basket: '8809010' };

/**
 * The plan controller is registered before the chunk's controllers are made, because
 * `controllers()` reaches for it through `withCtl` to add the sports members. With `withChunk`
 * false the test decides itself when the chunk arrives.
 */
async function boot(withChunk = true): Promise<void> {
  f = bootAccount(stand);
  f.login.tokenWin(await stand.client.token());
  // A copy, so that a change to the logged-in player cannot leak into `DEMO` and the next test.
  f.login.userInfo = { ...DEMO };
  plan = new ProjectDetailsController();
  register('ProjectDetailsController', plan);
  if (withChunk) arrive();
}

/**
 * Does by hand what the arrival of the chunk does: makes new controllers and registers them under
 * their names. It runs synchronously, so a test can check the page right after it.
 */
function arrive(): void {
  for (const [name, c] of Object.entries(controllers())) register(name as never, c as never);
}

beforeEach(async () => {
  // The reset has to finish before `boot`, which asks the stand for a token.
  await stand.client.control('reset', { now: MONDAY_NOON, frozen: true });
  await boot();
});

afterEach(() => {
  plan.destroy();
  vi.restoreAllMocks();
});

/**
 * Null means that no message box is in the document, which is how the tests below express "no
 * alert".
 */
const alertText = () => document.querySelector('.x-msgbox-text')?.textContent ?? null;
const active = () => f.viewport.activeId();
const wager = () => byIdIn('ProjectDetails_fanganBaseInfo2')!;
const planCard = () => byIdIn('MyBet_projectdetails');

/**
 * `getDetailsDataFun` is not awaited; the plan counts as loaded once `infoData` carries the number
 * asked for.
 */
async function load(pid: string): Promise<void> {
  plan.getDetailsDataFun(pid);
  await until(() => expect(plan.infoData?.ProjectID).toBe(pid));
}

describe('copy bet', () => {
  const copyButton = () => document.querySelector('.jsCopyBet');
  // Read anew on each call, because `fuzhiPanel` is null before the first prompt and again after
  // the screen is destroyed.
  const panel = () => plan.fuzhiPanel;
  // In document order: index 0 is "取消", index 1 is "提交彩店".
  const buttons = () => Array.from(panel()!.el.querySelectorAll('button'));

  // The hand-off is replaced by a spy, so the flow ends there and the arguments can be read. A tap
  // on the panel itself must not close it, and opening the prompt again must reuse the same panel.
  it('a closed own P5 plan: "取消" sends nothing; "提交彩店" tapped twice makes one look-up and one plan, then the hand-off for it', async () => {
    const handOff = vi.spyOn(plan, 'checkBuyFunNew').mockImplementation(() => {});
    await load(PLANS.p5Ended);
    click(copyButton());
    expect(panel()!.isOpen()).toBe(true);
    expect(panel()!.el.textContent).toBe('复制投注提示您需要继续对此方案的内容进行操作吗？取消提交彩店');
    click(panel()!.el);
    expect(panel()!.isOpen()).toBe(true);
    click(buttons()[0]);
    expect(panel()!.isOpen()).toBe(false);
    const first = panel();
    click(copyButton());
    expect(panel()).toBe(first);
    click(buttons()[1]);
    // Plays the second tap: it starts the look-up directly while the first one is still under way.
    // The single look-up and single creation below show that this second call is swallowed.
    plan.getCurLotteryNo();
    await until(() => expect(handOff).toHaveBeenCalledTimes(1));
    const look = await stand.log('mc.data.schedule.getSchedule');
    const made = await stand.log('mc.trade.buy.buyLottery');
    expect(look).toHaveLength(1);
    expect(made).toHaveLength(1);
    expect(look[0].params).toMatchObject({ LotteryType: 'P5', Action: 'EndTime,LotteryNo,PoolPrize,CleanPoolPrizeMul', PoolPrize: '1' });
    // The expected issue is taken from a P5 plan that is still open, not written out. The copy
    // keeps the closed plan's `WagerID` but must carry the issue now on sale.
    const issue = (await stand.client.read('plan', { projectId: PLANS.p5Open })).issue;
    expect(made[0].params).toMatchObject({ WagerID: plan.infoData!.WagerID, LotteryNo: issue, Multiple: '3', Open: 'no', Share: '0', Assure: '0', Manner: '20' });
    expect(made[0].params).not.toHaveProperty('mcver');
    const [newId, onSale] = handOff.mock.calls[0];
    expect(onSale).toBe(issue);
    expect((await stand.client.read('plan', { projectId: String(newId) })).manner).toBe('20');
    expect(f.pageViews).toContain('fuzhitouzhu');
    // The mask is gone and the screen still holds the closed plan: moving on to the new one is
    // left to the hand-off, which does nothing here.
    expect(isMasked(planCard())).toBe(false);
    expect(plan.infoData!.ProjectID).toBe(PLANS.p5Ended);
    expect(await stand.violations()).toEqual([]);
  });

  // An undefined `mcver` stands for a request without that parameter.
  it.each([
    ['SuperLotto sends mcver 112', PLANS.dltEnded, '112'],
    ['P3 sends none', PLANS.p3Ended, undefined],
  ])('%s', async (_l, pid, mcver) => {
    vi.spyOn(plan, 'checkBuyFunNew').mockImplementation(() => {});
    await load(pid);
    plan.popTiShiForFuZhi();
    click(buttons()[1]);
    // The creation is sent only after the look-up has answered, so its log entry has to be polled
    // for.
    await until(async () => expect(await stand.log('mc.trade.buy.buyLottery')).toHaveLength(1));
    expect((await stand.log('mc.trade.buy.buyLottery'))[0].params.mcver).toBe(mcver);
  });

  // The last column counts creation requests. It is 0 where the look-up already ends the flow and
  // 1 where the creation itself fails, since the stand logs a refused request too. A look-up that
  // fails outright stays silent, whereas a creation that fails outright alerts `COPY_FAILED`.
  it.each([
    ['a refused look-up alerts its code_str', { name: 'mc.data.schedule.getSchedule', code: 5, code_str: '期次查询失败' }, '期次查询失败', 0],
    ['a look-up without a list alerts that nothing is on sale', { name: 'mc.data.schedule.getSchedule', code: 0 }, NO_ISSUE, 0],
    ['a failed look-up shows nothing', { name: 'mc.data.schedule.getSchedule', status: 500 }, null, 0],
    ['a refused creation alerts its code_str', { name: 'mc.trade.buy.buyLottery', code: 2033, code_str: '该彩种暂不支持复制投注' }, '该彩种暂不支持复制投注', 1],
    ['a creation without the new id is a failure', { name: 'mc.trade.buy.buyLottery', code: 0 }, COPY_FAILED, 1],
    ['a failed creation', { name: 'mc.trade.buy.buyLottery', status: 500 }, COPY_FAILED, 1],
  ])('%s, unmasked, no hand-off', async (_l, fault, message, creations) => {
    const handOff = vi.spyOn(plan, 'checkBuyFunNew').mockImplementation(() => {});
    await load(PLANS.p5Ended);
    // Set after the plan has loaded and for one call only.
    await stand.fault({ ...fault, times: 1 });
    plan.popTiShiForFuZhi();
    click(buttons()[1]);
    await until(async () => expect(await stand.log(fault.name)).toHaveLength(1));
    await until(() => expect(isMasked(planCard())).toBe(false));
    // That no alert appears and no hand-off follows cannot be polled for, so the test waits a
    // little after the mask has gone and then looks once.
    await new Promise((r) => setTimeout(r, 50));
    expect(alertText()).toBe(message);
    expect(await stand.log('mc.trade.buy.buyLottery')).toHaveLength(creations);
    expect(handOff).not.toHaveBeenCalled();
  });

  // `popTiShiForFuZhi` is called directly to show that the prompt checks the plan itself and does
  // not rely on the button being absent.
  it.each([
    ['a closed SSQ plan', PLANS.ssqEnded],
    ['a closed 3D plan', PLANS.d3Ended],
    ['a P5 plan not closed', PLANS.p5Open],
  ])('%s: no button, and the prompt does not open', async (_l, pid) => {
    await load(pid);
    expect(copyButton()).toBeNull();
    plan.popTiShiForFuZhi();
    expect(panel()).toBeNull();
  });

  // The player is changed before the plan loads, and `puserid` pairs the plan number with its
  // owner's id. The plan is a closed P5 one, so ownership is the only thing that withholds the
  // button.
  it('another player\'s plan: no button, no prompt', async () => {
    f.login.userInfo = { ...DEMO, UserID: '10002' };
    plan.puserid = { projectId: PLANS.p5Ended, userId: '10001' };
    await load(PLANS.p5Ended);
    expect(copyButton()).toBeNull();
    plan.popTiShiForFuZhi();
    expect(panel()).toBeNull();
  });

  // Both halves count: the element leaves the document and the field is cleared, so the prompt
  // does not outlive its screen.
  it('the screen\'s destroy closes the prompt', async () => {
    await load(PLANS.p5Ended);
    plan.popTiShiForFuZhi();
    const el = panel()!.el;
    plan.destroy();
    expect(el.isConnected).toBe(false);
    expect(panel()).toBeNull();
  });
});

describe('the status steps', () => {
  const steps = () => byIdIn('ProjectStatDetails_fanganBaseInfo1')!;
  const links = (t: string) => Array.from(steps().querySelectorAll('.x-steps-link')).filter((l) => l.textContent === t);

  // Opens the steps the way a player does, from the status line of a loaded plan, and waits for
  // the first box, since the steps come with a separate request.
  async function openSteps(pid: string): Promise<void> {
    await load(pid);
    click(document.querySelector('.jsLottDetail'));
    await until(() => expect(steps().querySelector('.x-steps-box')).not.toBeNull());
  }

  // On this track one dot of four is lit and the lines read full, half, none, none: filled up to
  // the present step, half way to the next, empty beyond it.
  it('a direct order on sale: the title, the track, "撤销"; the request carries id and token without keys', async () => {
    await openSteps(PLANS.p3Direct);
    expect(active()).toBe('MyBet_projectstatdetails');
    expect(byIdIn('ProjectStatDetails_title')!.textContent).toBe('状态详情');
    expect(f.pageViews).toContain('zhuangtaixiangqing');
    expect(links('撤销')).toHaveLength(1);
    expect(steps().querySelectorAll('.x-steps-dot')).toHaveLength(4);
    expect(steps().querySelectorAll('.x-steps-dot.x-steps-on')).toHaveLength(1);
    // Cuts the common classes off and leaves the fill word. This depends on the exact order of the
    // class names.
    expect(Array.from(steps().querySelectorAll('.x-steps-line')).map((l) => l.className.replace('x-steps-line x-steps-', ''))).toEqual(['full', 'half', 'none', 'none']);
    const [req] = await stand.log('/vornu/lottery/projectstatus/');
    expect(req.params).toMatchObject({ id: PLANS.p3Direct, access_token: f.login.access_token });
    expect(await stand.violations()).toEqual([]);
    f.login.userInfo = { ...DEMO };
    ctlBack();
    expect(active()).toBe('MyBet_projectdetails');
    // Going back removes the steps screen from the document instead of hiding it.
    expect(byIdIn('MyBet_projectstatdetails')).toBeNull();
  });

  it('a grab order shows no "撤销"', async () => {
    await openSteps(PLANS.p3Grab);
    expect(links('撤销')).toHaveLength(0);
  });

  it('"撤销" tapped twice sends one cancel; the plan screen comes back reloaded with "提交彩店", the steps gone', async () => {
    await openSteps(PLANS.p3Direct);
    // Loading the plan has already logged requests of this kind, so the count is taken before the
    // cancel. One more afterwards means exactly one reload.
    const before = (await stand.log('/vornu/lottery/projectinfo/')).length;
    click(links('撤销')[0]);
    // The second tap comes before the first cancel is answered; only one request may reach the
    // stand.
    click(links('撤销')[0]);
    await until(() => expect(active()).toBe('MyBet_projectdetails'));
    expect(byIdIn('MyBet_projectstatdetails')).toBeNull();
    expect(await stand.log('/vornu/lottery/canceldirect/')).toHaveLength(1);
    await until(async () => expect((await stand.log('/vornu/lottery/projectinfo/')).length).toBe(before + 1));
    await until(() => expect(byIdIn('ProjectDetails_submitdiv')?.textContent).toContain('提交彩店'));
  });

  // A refusal shows the stand's own text, and a failed request the fixed `CANCEL_FAILED`. In both
  // cases the steps stay on show with the mask lifted.
  it.each([
    ['a refused cancel alerts its code_str', { code: 9, code_str: '彩店已出票，无法撤销' }, '彩店已出票，无法撤销'],
    ['a failed cancel', { status: 500 }, CANCEL_FAILED],
  ])('%s and stays', async (_l, fault, message) => {
    await openSteps(PLANS.p3Direct);
    await stand.fault({ name: '/vornu/lottery/canceldirect/', ...fault, times: 1 });
    click(links('撤销')[0]);
    await until(() => expect(alertText()).toBe(message));
    expect(active()).toBe('MyBet_projectstatdetails');
    expect(isMasked(byIdIn('MyBet_projectstatdetails'))).toBe(false);
  });

  // The four changes are made before the plan is loaded. Together with the first submission they
  // give five events, of which the step itself shows three and the help page lists them all.
  it('after cancels and a new submission the direct step shows its last three events and "更多>" all five', async () => {
    for (const status of ['cancel', 'direct', 'cancel', 'direct']) await stand.client.control('planState', { projectId: PLANS.p3Direct, status, storeId: '101' });
    await openSteps(PLANS.p3Direct);
    const first = steps().querySelector('.x-steps-box')!;
    expect(first.querySelectorAll('.x-steps-event')).toHaveLength(3);
    click(links('更多>')[0]);
    expect(active()).toBe('user_helppage');
    expect(byIdIn('Helppage_tit')!.textContent).toBe('提交彩店详情');
    expect(document.querySelectorAll('#Helppage_body .x-steps-event')).toHaveLength(5);
    // Leaving the help page uncovers the steps again and removes the page from the document.
    f.help.goBack();
    expect(active()).toBe('MyBet_projectstatdetails');
    expect(byIdIn('user_helppage')).toBeNull();
  });

  // The order is moved on at the stand before loading, so the link is withheld from the start and
  // not taken away later.
  it('once the store has taken the order there is no "撤销"', async () => {
    await stand.client.control('planState', { projectId: PLANS.p3Direct, status: 'print' });
    await openSteps(PLANS.p3Direct);
    expect(links('撤销')).toHaveLength(0);
  });
});

/**
 * Finds the steps controller on `window` under its registered name, because `arrive` makes new
 * controllers and hands no reference back to the tests.
 */
function ctlBack(): void {
  (window as unknown as { ProjectStatDetailsController: { goBack(): void } }).ProjectStatDetailsController.goBack();
}

describe('the chunk', () => {
  it('a status line tapped while the chunk is on its way opens the steps once it arrives, with the plan\'s sale state and way back', async () => {
    // `beforeEach` has already booted with the chunk, so that screen is destroyed and a new one is
    // set up without it.
    plan.destroy();
    await boot(false);
    // The executor of the promise runs at once and puts the real function here; the empty one only
    // gives the variable a value from the start.
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => (release = ok));
    const declared = CHUNKS.find((c) => c.name === 'planDetails')!;
    // Keeps the declared chunk and replaces only its `load`, which now waits until `release` is
    // called. The tap can therefore be checked while the chunk is held back.
    registerChunk({ ...declared, load: () => held.then(() => controllers()) });
    await load(PLANS.p3Direct);
    click(document.querySelector('.jsLottDetail'));
    expect(byIdIn('MyBet_projectstatdetails')).toBeNull();
    release();
    await until(() => expect(active()).toBe('MyBet_projectstatdetails'));
    // The cancel link appears only if the plan's sale state was passed along with the delayed
    // opening. The single request below shows that the waiting tap is carried out once.
    await until(() => expect(document.querySelectorAll('#ProjectStatDetails_fanganBaseInfo1 .jsCancelDirect')).toHaveLength(1));
    expect(await stand.log('/vornu/lottery/projectstatus/')).toHaveLength(1);
    ctlBack();
    expect(active()).toBe('MyBet_projectdetails');
    expect(byIdIn('MyBet_projectstatdetails')).toBeNull();
  });
});

describe('sports plans', () => {
  // The heading row lies outside `info1`, so the two rows counted are pairings. `textContent` runs
  // the three cells together without a gap, which is why the pairing, the multiple and the prize
  // read as one string.
  it('the pairing link opens the pairing rows of its match; back destroys the screen, then shows the plan', async () => {
    await load(SPORTS.mix);
    const link = wager().querySelector('.jsDGPDetail')!;
    click(link);
    expect(active()).toBe('project_danguanpeidetails');
    const rows = document.querySelectorAll('#danguanpeidetails_info1 .x-pair-row');
    expect(rows.length).toBe(2);
    expect(rows[0].textContent).toMatch(/^周.001主胜 \+ 周六004让球胜331\.86$/);
    expect(byIdIn('project_danguanpeidetails')!.textContent).toContain('[猜一场]');
    click(byIdIn('danguanpeidetails_back'));
    expect(active()).toBe('MyBet_projectdetails');
    expect(byIdIn('project_danguanpeidetails')).toBeNull();
  });

  // The link's `pid` is changed to a plan other than the loaded one. The tap has to notice the
  // difference and leave the plan screen on show.
  it('a pairing link of a plan no longer on show does nothing', async () => {
    await load(SPORTS.mix);
    const stale = wager().querySelector('.jsDGPDetail')!;
    stale.setAttribute('pid', '8800001');
    click(stale);
    expect(active()).toBe('MyBet_projectdetails');
  });

  // The screen opens on the tap itself, before its lines have come, so the active screen is
  // checked at once and the rows are polled for.
  it('the optimisation link loads the lines at the live odds; back shows the plan, then destroys the screen', async () => {
    await load(SPORTS.optimised);
    click(document.querySelector('.jsYouhuaDetail'));
    expect(active()).toBe('project_prizeyouhuadetails');
    await until(() => expect(document.querySelectorAll('#prizeyouhuadetails_info1 .x-pair-row').length).toBeGreaterThan(1));
    const [req] = await stand.log('mc.trade.lottery.getlinelist');
    expect(req.params).toMatchObject({ type: 'project', projectId: SPORTS.optimised, oddsType: '2' });
    const first = document.querySelector('#prizeyouhuadetails_info1 .x-pair-row')!;
    // Index 1 is the second paragraph of the first row, which holds the match and the option.
    expect(Array.from(first.querySelectorAll('p')).map((p) => p.textContent)[1]).toMatch(/^周.002 皇家马德里 \( 让.+ \)$/);
    expect(isMasked(byIdIn('project_prizeyouhuadetails'))).toBe(false);
    click(byIdIn('prizeyouhuadetails_back'));
    expect(active()).toBe('MyBet_projectdetails');
    expect(byIdIn('project_prizeyouhuadetails')).toBeNull();
    expect(await stand.violations()).toEqual([]);
  });

  // Covers two answers to the same request. The first comes while the screen is open and must
  // alert; the second comes after it was left and must not.
  it('a refused line list alerts its code_str, the table empty; an answer after leaving is dropped', async () => {
    await load(SPORTS.optimised);
    await stand.fault({ name: 'mc.trade.lottery.getlinelist', code: 3002, code_str: '方案不存在', times: 1 });
    click(document.querySelector('.jsYouhuaDetail'));
    await until(() => expect(alertText()).toBe('方案不存在'));
    expect(byIdIn('prizeyouhuadetails_info1')!.childElementCount).toBe(0);
    // The first alert is closed here, so the null check at the end can only be about the late
    // answer.
    click(document.querySelector('.x-msgbox-btn'));
    click(byIdIn('prizeyouhuadetails_back'));
    await stand.fault({ name: 'mc.trade.lottery.getlinelist', code: 3002, code_str: '迟到', delayMs: 150, times: 1 });
    click(document.querySelector('.jsYouhuaDetail'));
    click(byIdIn('prizeyouhuadetails_back'));
    // The answer is held back 150 ms, so 300 ms is enough for it to have arrived and been dropped.
    await new Promise((r) => setTimeout(r, 300));
    expect(alertText()).toBeNull();
    expect(active()).toBe('MyBet_projectdetails');
  });

  // Without the chunk the plan has no sports members, and its wager area stays empty. On arrival
  // `controllers()` adds them first and then calls `formattersArrived`, which draws the plan
  // already loaded; the checks need no wait because this happens within the call.
  it('a sports plan loaded before the formatters arrive is drawn when they do', async () => {
    plan.destroy();
    await boot(false);
    await load(SPORTS.basket);
    expect(wager().childElementCount).toBe(0);
    arrive();
    expect(wager().querySelector('.x-sp-title')!.textContent).toContain('竞彩篮球');
    expect(wager().querySelectorAll('.jsMatchInfoArrowWrap[type="8"]').length).toBe(4);
  });

  // The selector picks an option that carries both odds attributes. The panel is looked for inside
  // the tapped cell and has to show the value of its `osp`.
  it('the odds panel opens on a football option with both odds', async () => {
    await load(SPORTS.mix);
    const cell = wager().querySelector('.JSchakansp[osp][nsp]') as HTMLElement;
    click(cell);
    expect(cell.querySelector('.x-plan-oddspanel')!.textContent).toContain('最新赔率' + cell.getAttribute('osp'));
    // Tapping the match arrow must not leave the plan screen.
    click(wager().querySelector('.jsMatchInfoArrowWrap'));
    expect(active()).toBe('MyBet_projectdetails');
  });
});
