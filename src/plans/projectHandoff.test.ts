/*
 * Drives the plan screen from a loaded plan to the store confirmation screen, against a test stand
 * that logs requests. Each test loads a plan, starts the hand-off by tap or by call, waits for the
 * confirmation screen, then checks the lookup request and the data handed over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isMasked } from '../platform/msgbox';
import { register } from '../shell/registry';
import { click, until, type Stand } from '../../testkit/stand';
import { SSQ_NOW, SSQ_NOW_10, useSubmit, type SubmitFrame } from '../../testkit/submit';
import { ProjectDetailsController } from './projectDetails';

let stand: Stand;
let f: SubmitFrame;
let plan: ProjectDetailsController;
useSubmit((s, frame) => {
  stand = s;
  f = frame;
});
// Each test gets its own controller, registered under its name in place of the previous one.
beforeEach(() => {
  plan = new ProjectDetailsController();
  register('ProjectDetailsController', plan);
});
// The bridge is a window global, so it is removed to keep one test's fake out of the next.
afterEach(() => {
  plan.destroy();
  delete window.jsBridge;
});

const LOOKUP = '/vornu/user/lotterystore/';
const submitButton = () => document.querySelector('#ProjectDetails_fanganBaseInfo3 .x-plan-submit');

/**
 * Loading is asynchronous; the docked button appearing is the sign that the plan is drawn and can
 * be tapped.
 */
async function shown(pid: string): Promise<void> {
  plan.getDetailsDataFun(pid);
  await until(() => expect(submitButton()).not.toBeNull());
}

describe('the plan screen starts the hand-off', () => {
  it('"提交彩店" hands over the plan on show at once, also on iOS without a position, and its way back is the plan screen', async () => {
    window.ConfigOBJ.Platform = 3;
    const sent: unknown[] = [];
    window.jsBridge = { postNotification: (_c, m) => void sent.push(m) };
    await stand.client.control('storeAccount', { isGrab: 'Y' });
    await shown(SSQ_NOW_10);
    click(submitButton());
    // Checked without waiting: the card must be masked as soon as the tap is handled.
    expect(isMasked(plan.card())).toBe(true);
    await until(() => expect(f.viewport.activeId()).toBe('store_submitlotterystoreconfirm'));
    // Runs after the confirmation screen is up, so a location request sent on the way would
    // already be in the list.
    expect(sent.filter((m) => (m as { jsbridgetype: string }).jsbridgetype === 'location')).toEqual([]);
    expect((await stand.log(LOOKUP))[0].params).toMatchObject({ pid: SSQ_NOW_10, lottery_type: 'SSQ' });
    expect(f.confirm.betData).toMatchObject({ pid: SSQ_NOW_10, LotteryType: 'SSQ', LotteryTypeStr: '双色球', MultiNum: 5, ProjectMoney: 10 });
    f.confirm.goBack();
    expect([f.viewport.activeId(), isMasked(plan.card())]).toEqual(['MyBet_projectdetails', false]);
  });

  it('a copy bet hands over its new plan and the issue it was made for, with the shown plan\'s lottery, multiple and amount', async () => {
    await stand.client.control('storeAccount', { isGrab: 'Y' });
    await shown(SSQ_NOW_10);
    // The plan on show stays SSQ_NOW_10, which is where the multiple of 5 and the amount of 10
    // come from.
    plan.checkBuyFunNew(SSQ_NOW, '2026999');
    await until(() => expect(f.viewport.activeId()).toBe('store_submitlotterystoreconfirm'));
    expect((await stand.log(LOOKUP))[0].params.pid).toBe(SSQ_NOW);
    expect(f.confirm.betData).toMatchObject({ pid: SSQ_NOW, LotteryNo: '2026999', MultiNum: 5, ProjectMoney: 10 });
  });
});
