/*
 * Runs the province chooser against the test stand, with a fresh controller for each test
 * registered where the shell looks it up. The tests open the chooser with `getDataFun` or `show`,
 * wait for the stand's answer to reach the document, and then compare rows, logged requests and
 * the values given to `goForward`. `names` and `requests` read the page and the stand's log again
 * on every call, so they can be polled inside `until`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootAccount, byIdIn, click, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { ctl, register } from '../shell/registry';
import { PROVINCE_LIST_PATH, StoreCityController } from './storeCity';

let stand: Stand;
let f: AccountFrame;
let city: StoreCityController;
useStand((s) => (stand = s));

beforeEach(() => {
  f = bootAccount(stand);
  city = new StoreCityController();
  register('SubmitLotteryStoreCityController', city);
  ctl('MainController')!.show();
});

const names = () => Array.from(document.querySelectorAll('#SubmitLotteryStoreCity_conbox > div')).map((e) => e.textContent);
const requests = () => stand.log(PROVINCE_LIST_PATH);

describe('the province chooser', () => {
  it('sends the lottery code even when it is "", without keys or token, and draws the groups in order', async () => {
    city.getDataFun('');
    expect(f.viewport.activeId()).toBe('store_submitlotterystorecity');
    expect(f.pageViews).toContain('genghuanchengshi');
    await until(() => expect(names().length).toBeGreaterThan(0));
    const [req] = await requests();
    expect(req.params).toHaveProperty('lottery_type', '');
    expect(req.params).not.toHaveProperty('access_token');
    expect(req.params).not.toHaveProperty('vornukey');
    // Headings and provinces are siblings in one flat box, so a heading such as 华东地区 is followed
    // directly by its own 上海 and 浙江.
    expect(names()).toEqual(['华北地区', '北京', '华东地区', '上海', '浙江', '华南地区', '广东', '海南', '华中地区', '湖北', '西南地区', '四川']);
    expect(byIdIn('SubmitLotteryStoreCity_refreshStatus')!.classList.contains('fullStatus')).toBe(true);
    expect(await stand.violations()).toEqual([]);
  });

  it('a tap hands the name to the opener first, then the chooser is gone; the hooks stay for the next opener', async () => {
    const got: string[] = [];
    city.getDataFun('SSQ');
    // The suffix records whether the card still existed during the call, which pins the order:
    // hand over first, destroy second.
    city.goForward = (name) => void got.push(String(name) + (city.hasCard() ? ' while open' : ''));
    await until(() => expect(names()).toContain('广东'));
    click(Array.from(document.querySelectorAll<HTMLElement>('.jsProvince')).find((e) => e.textContent === '广东')!);
    expect(got).toEqual(['广东 while open']);
    expect(city.hasCard()).toBe(false);
    // `goForward` is not assigned again here, so the second entry in `got` proves that the hook
    // outlived the first `destroy`.
    city.getDataFun('SSQ');
    await until(() => expect(names()).toContain('北京'));
    click(Array.from(document.querySelectorAll<HTMLElement>('.jsProvince')).find((e) => e.textContent === '北京')!);
    expect(got).toEqual(['广东 while open', '北京 while open']);
  });

  it('a refused answer alerts its text and leaves the list as it was; an HTTP failure only ends the bar', async () => {
    await stand.fault({ name: PROVINCE_LIST_PATH, code: 1, code_str: '暂无数据', times: 1 });
    city.getDataFun('SSQ');
    await until(() => expect(document.querySelector('.x-msgbox-text')?.textContent).toBe('暂无数据'));
    expect(names()).toEqual([]);
    // Closes the alert of the refused answer, so that the final check for no message box speaks
    // for the HTTP failure alone.
    click(document.querySelector('.x-msgbox-btn'));
    await stand.fault({ name: PROVINCE_LIST_PATH, status: 500, times: 1 });
    city.getDataFun('SSQ');
    await until(async () => expect((await requests()).length).toBe(2));
    await until(() => expect(byIdIn('SubmitLotteryStoreCity_refreshStatus')!.classList.contains('fullStatus')).toBe(true));
    expect(document.querySelector('.x-msgbox')).toBeNull();
  });

  it('a group without provinces shows its heading alone; names are text', () => {
    // `updataHtml` returns without drawing while the box does not exist, so the card has to be
    // shown first.
    city.show();
    city.updataHtml([{ title: '东北地区', list: [] }, { title: '<b>x</b>', list: ['<img src=x>'] }]);
    expect(names()).toEqual(['东北地区', '<b>x</b>', '<img src=x>']);
    expect(document.querySelector('#SubmitLotteryStoreCity_conbox img, #SubmitLotteryStoreCity_conbox b')).toBeNull();
  });
});
