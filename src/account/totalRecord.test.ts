/*
 * Runs the bet and saved record tabs against the stand, with the date fixed on both sides so that
 * the ranges sent can be compared as literal text. Before each test a fresh records controller is
 * registered beside a substitute plan controller whose opening function is a spy. The tests then
 * read the rows drawn in the page and the stand's request log, which together show what was loaded
 * and how often. After each test the stand must report no request that breaks its rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnSlots } from '../platform/controller';
import { register, type ProjectDetailsApi } from '../shell/registry';
import { RecordList, type RecordListRecord } from '../shell/models';
import { RecordStore } from '../platform/store';
import { bootAccount, byIdIn, click, until, useStand, type AccountFrame, type Stand } from '../../testkit/account';
import { BET_LIST, OPEN_PLAN_MS, SAVED_LIST, TotalRecordController } from './totalRecord';
import { betRow } from './recordRows';

/**
 * 04:00 UTC falls on 18 March in time zones from UTC-4 to UTC+14, so the expected dates do not
 * depend on the machine's zone within that span.
 */
const NOW = '2026-03-18T04:00:00Z';
let stand: Stand;
let f: AccountFrame;
let records: TotalRecordController;
let open: ReturnType<typeof vi.fn<(id: string) => void>>;
let plan: ProjectDetailsApi;
useStand((s) => (stand = s));
beforeEach(async () => {
  // Only `Date` is faked, and it stands still. `setTimeout` stays real, because the pauses in
  // these tests wait for it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(NOW));
  await stand.client.control('reset', { now: NOW });
  f = bootAccount(stand);
  // Starts a session without the login form, so no password request is needed before the lists
  // load.
  f.login.tokenWin(await stand.client.token());
  records = new TotalRecordController();
  register('TotalRecordController', records);
  open = vi.fn<(id: string) => void>();
  // Only `slots` does real work here; `open` records the plan ids, and the other methods do
  // nothing.
  plan = { slots: new ReturnSlots(), getDetailsDataFun: open, goBack: () => {}, destroy: () => {}, gotoProject: () => {}, checkBuyFunNew: () => {}, ProjectID: '', puserid: null, infoData: null };
  register('ProjectDetailsController', plan);
});
afterEach(async () => {
  vi.useRealTimers();
  expect(await stand.violations(), 'requests that break the wire rules').toEqual([]);
});

const rows = (p: 'BetRecord' | 'SaveRecord') => [...document.querySelectorAll(`#${p}_mylist .x-list-item`)];
const empty = (p: 'BetRecord' | 'SaveRecord') => document.querySelector<HTMLElement>(`#${p}_mylist .x-list-empty`)!;
const pages = async (name: string) => (await stand.log(name)).map((e) => e.params.page);

describe('the records screen', () => {
  it('opened on tab 2 loads and shows the saved records only; each tab loads once, at its first selection', async () => {
    records.getData(0, 2);
    await until(() => expect(rows('SaveRecord').length).toBeGreaterThan(0));
    expect([byIdIn('SaveRecord_tab')!.hidden, byIdIn('BetRecord_tab')!.hidden]).toEqual([false, true]);
    expect(await stand.log(BET_LIST)).toHaveLength(0);
    click(byIdIn('TotalRecord_betTab'));
    await until(() => expect(rows('BetRecord')).toHaveLength(15));
    click(byIdIn('TotalRecord_saveTab'));
    click(byIdIn('TotalRecord_betTab'));
    expect([(await stand.log(BET_LIST)).length, (await stand.log(SAVED_LIST)).length]).toEqual([1, 1]);
    const [bet] = await stand.log(BET_LIST);
    expect(bet.params).toMatchObject({ lottery_type: 'all', page: '1', size: '15', start: '2026-3-11', end: '2026-3-18' });
  });

  it('bets: the next page appends; a range choice replaces page 1 and drops a late page-3 answer', async () => {
    records.getData(0, 1);
    await until(() => expect(rows('BetRecord')).toHaveLength(15));
    records.bet.nextPage();
    await until(() => expect(rows('BetRecord').length).toBeGreaterThan(15));
    const afterTwo = rows('BetRecord').length;
    await stand.fault({ name: BET_LIST, delayMs: 300, times: 1 });
    records.bet.nextPage();
    // Dropped while page 3 is still out: the log below holds a single '3'.
    records.bet.nextPage();
    click(byIdIn('BetRecord_dateLine'));
    click(byIdIn('BetRecord_riqiSel')!.querySelectorAll('.recordChoice')[2]);
    expect(byIdIn('BetRecord_dateText')!.textContent).toBe('2026年2月');
    await until(async () => expect(await pages(BET_LIST)).toEqual(['1', '2', '3', '1']));
    // Outlasts the 300 ms delay, so the page-3 answer has come in by now. Had it been appended,
    // there would be more than the 15 rows of the new page 1.
    await new Promise((r) => setTimeout(r, 500));
    expect([afterTwo > 15, rows('BetRecord').length]).toEqual([true, 15]);
    const [, , , feb] = await stand.log(BET_LIST);
    expect(feb.params).toMatchObject({ start: '2026-2-1', end: '2026-2-28' });
  });

  it('bets: an empty page ends the paging on its page number; the empty text shows', async () => {
    // Exactly one full page. Its 15 rows do not reveal the end, so page 2 is requested, comes back
    // empty and sets `endPage`; the call after that sends nothing and the page number stays 2.
    await stand.client.control('records', { bets: 15 });
    records.getData(0, 1);
    await until(() => expect(rows('BetRecord')).toHaveLength(15));
    records.bet.nextPage();
    await until(() => expect(records.bet.endPage).toBe(true));
    records.bet.nextPage();
    expect([records.bet.currentPage, await pages(BET_LIST)]).toEqual([2, ['1', '2']]);
    await stand.client.control('records', { bets: 0 });
    records.bet.chooseRange(0);
    await until(() => expect(empty('BetRecord').hidden).toBe(false));
    expect(empty('BetRecord').textContent).toBe('\n\n\n暂无投注记录');
  });

  it('saved: a total of 31 gives three pages and no fourth', async () => {
    // At 15 rows a page, 31 records need three pages, and the list grows from 15 to 30 to 31 rows.
    // Unlike the bets, this list stops without asking for an empty page.
    await stand.client.control('records', { saved: 31 });
    records.getData(0, 2);
    await until(() => expect(rows('SaveRecord')).toHaveLength(15));
    for (const n of [30, 31]) {
      records.save.nextPage();
      await until(() => expect(rows('SaveRecord')).toHaveLength(n));
    }
    records.save.nextPage();
    expect([records.save.MaxPage, await pages(SAVED_LIST)]).toEqual([3, ['1', '2', '3']]);
  });

  it('a tap fills a return slot at once and opens the plan 350 ms later; a double tap fills two; the slot shows the records unreloaded', async () => {
    records.getData(0, 1);
    await until(() => expect(rows('BetRecord')).toHaveLength(15));
    const first = rows('BetRecord')[0].querySelector('.recordRow');
    click(first);
    click(first);
    // Read straight after the taps with no wait: both slots are filled at once, while the spy has
    // not been called yet.
    expect(plan.slots.lastFilled()).toBe(2);
    expect(open).not.toHaveBeenCalled();
    await until(() => expect(open).toHaveBeenCalledTimes(2), OPEN_PLAN_MS + 2000);
    expect(open.mock.calls[0][0]).toMatch(/^\d{7,9}$/);
    // Leaves the records screen so that the slot's effect can be seen: slot 2 must bring back the
    // card with its 15 rows and no second list request.
    f.viewport.activate('app_viewport');
    plan.slots.get(2)!();
    expect(f.viewport.activeId()).toBe('record_totalrecord');
    expect(rows('BetRecord')).toHaveLength(15);
    expect(await stand.log(BET_LIST)).toHaveLength(1);
  });

  it('an HTTP failure logs the bet list under its name and leaves the list; destroy resets both tabs', async () => {
    records.getData('P5', 1);
    await until(() => expect(rows('BetRecord').length).toBeGreaterThan(0));
    await stand.fault({ name: BET_LIST, status: 500, times: 1 });
    records.bet.chooseRange(1);
    await until(async () => expect((await stand.log('mc.sys.common.log')).length).toBeGreaterThan(0));
    const [logged] = await stand.log('mc.sys.common.log');
    expect(logged.params.type ?? JSON.stringify(logged.params)).toContain('httperror');
    expect(JSON.stringify(logged.params)).toContain('mc.user.list.getBetList');
    expect(rows('BetRecord').length).toBeGreaterThan(0);
    records.destroy();
    // The screen was opened with 'P5', so 'all' shows that `destroy` reset the lottery type and
    // did not merely remove the card.
    expect([records.bet.lottery_type, records.initBetRecord, records.hasCard()]).toEqual(['all', false, false]);
  });
});

it('a record field with markup is drawn as text', () => {
  const store = new RecordStore(RecordList);
  const rec = store.normalise(betRow({ projectId: '550000001', storeCn: '<img src=x onerror="window.__ran=1">', status: 'wait', statusCn: '<b>x</b>' })) as RecordListRecord;
  const el = new TotalRecordController().bet.spec.template(rec) as HTMLElement;
  // No element may come from the markup; the text check below shows that the field was drawn
  // literally and not dropped.
  expect(el.querySelector('img, b')).toBeNull();
  expect(el.textContent).toContain('<img src=x onerror="window.__ran=1">');
});
