/*
 * Follows a confirm page from a plan it already holds to the store screens, against a test server
 * that logs requests. The page is filled by hand, so neither picking nor ordering takes part. The
 * lookup request is checked first, then the bet data or the store list that its answer leads to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { global, register, type ConfirmPageName } from '../shell/registry';
import { until, type Stand } from '../../testkit/stand';
import { DLT_NOW, SSQ_NOW, useSubmit, type SubmitFrame } from '../../testkit/submit';
import { ConfirmPageController } from './confirmPage';
import { confirmSpec } from './confirmPages';

let stand: Stand;
let f: SubmitFrame;
useSubmit((s, frame) => {
  stand = s;
  f = frame;
});
// The iOS test installs a bridge on the window; deleting it afterwards keeps it out of the tests
// that expect none.
afterEach(() => {
  delete window.jsBridge;
});

const LOOKUP = '/vornu/user/lotterystore/';

/** A confirm page holding a settled plan, as "提交彩店" leaves it before the hand-off. */
function pageWithPlan(name: ConfirmPageName, pid: string, jinE: number, type?: { LotteryType: string; LotteryTypeStr: string }): ConfirmPageController {
  // The fields are assigned directly instead of through `setData`, so the page has a plan id but
  // no bet lines. The digit pages also receive their lottery type this way.
  const page = new ConfirmPageController(confirmSpec(name));
  register(name, page);
  page.show();
  Object.assign(page, { pid, LotteryNo: '26062', beishu: 1, jinE, ...type });
  return page;
}

describe('the confirm pages start the hand-off', () => {
  it.each<[ConfirmPageName, string, string, number, string, { LotteryType: string; LotteryTypeStr: string } | undefined]>([
    ['SSQconfirmpageController', SSQ_NOW, 'SSQ', 2, '双色球', undefined],
    ['SuperLottoconfirmpageController', DLT_NOW, 'SuperLotto', 2, '千万大乐透', undefined],
    ['P33DconfirmpageController', '8800011', '3D', 2, '3D', { LotteryType: '3D', LotteryTypeStr: '3D' }],
    ['P5confirmpageController', '8800010', 'P5', 2, '排列5', { LotteryType: 'P5', LotteryTypeStr: '排列五' }],
  ])('%s sends its lottery and its plan, and the store screens get its name', async (name, pid, code, money, shown, type) => {
    // With this account setting the flow ends at the confirm screen; the iOS test below leaves it
    // out and ends at the store list.
    await stand.client.control('storeAccount', { isGrab: 'Y' });
    const page = pageWithPlan(name, pid, money, type);
    page.buyFunNew();
    await until(() => expect(f.viewport.activeId()).toBe('store_submitlotterystoreconfirm'));
    const [lookup] = await stand.log(LOOKUP);
    expect(lookup.params).toMatchObject({ pid, lottery_type: code });
    expect(f.confirm.betData).toMatchObject({ LotteryType: code, LotteryTypeStr: shown, LotteryNo: '26062', MultiNum: 1, ProjectMoney: money, pid });
    f.confirm.goBack();
    expect(f.viewport.activeId()).toBe(page.cardId);
  });

  it('iOS without a city: the location request names the page\'s own lookup, which the shell calls by its global name', async () => {
    window.ConfigOBJ.Platform = 3;
    const sent: unknown[] = [];
    window.jsBridge = { postNotification: (_c, msg) => void sent.push(msg) };
    const page = pageWithPlan('SSQconfirmpageController', SSQ_NOW, 2);
    page.buyFunNew();
    expect(sent.filter((m) => (m as { jsbridgetype: string }).jsbridgetype === 'location'))
      .toEqual([{ jsbridgetype: 'location', callback: 'SSQconfirmpageController.getLotteryStoreData' }]);
    // Without a city the lookup has to wait: nothing is sent until the position is stored and the
    // shell calls back.
    expect(await stand.log(LOOKUP)).toEqual([]);
    global().handleGPSCallBack('广东', '深圳', '114.0579', '22.5431');
    const shell = window as unknown as Record<string, { getLotteryStoreData(...a: unknown[]): void }>;
    // The argument is arbitrary; the request below takes province and city from the stored
    // position.
    shell.SSQconfirmpageController.getLotteryStoreData('whatever the shell passes');
    await until(() => expect(f.select.names()).toEqual(['getDataFun']));
    expect((await stand.log(LOOKUP))[0].params).toMatchObject({ province: '广东', city: '深圳' });
  });

  it('a page without a plan hands nothing over when called back', async () => {
    const page = pageWithPlan('P7confirmpageController', '', 2);
    page.getLotteryStoreData();
    // A request that must not happen cannot be polled for, so the test leaves it 100 ms to show
    // up.
    await new Promise((r) => setTimeout(r, 100));
    expect(await stand.log(LOOKUP)).toEqual([]);
  });
});
