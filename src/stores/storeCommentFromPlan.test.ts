/*
 * Walks one comment through three real controllers: the plan screen opens the form, the form posts
 * to the stand, and the store's comment list takes over. Each step waits for or checks the active
 * card, so a broken hand-over fails at the screen where it happens. Everything starts from a reset
 * stand with a frozen clock and a logged-in player.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bootAccount, byIdIn, click, fill, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { ctl, register } from '../shell/registry';
import { ProjectDetailsController } from '../plans/projectDetails';
import { COMMENT_STORE_PATH, LotteryStoreCommentAddController, LotteryStoreCommentListController } from './lotteryStoreComments';

let stand: Stand;
let f: AccountFrame;
useStand((s) => (stand = s));

const MONDAY_NOON = '2026-06-01T12:00:00+08:00';
// A seeded 3D plan of the demo player that store 101 has printed and handed over.
const D3_RECEIVED = '8800020';

let plan: ProjectDetailsController;
let list: LotteryStoreCommentListController;
let add: LotteryStoreCommentAddController;

beforeEach(async () => {
  await stand.client.control('reset', { now: MONDAY_NOON, frozen: true });
  f = bootAccount(stand);
  f.login.tokenWin(await stand.client.token());
  f.login.userInfo = { UserID: '10001', UserName: 'tallyra', IsAuthMobile: 'Y', Mobile: '13800138000' };
  plan = new ProjectDetailsController();
  list = new LotteryStoreCommentListController();
  add = new LotteryStoreCommentAddController();
  register('ProjectDetailsController', plan);
  register('LotteryStoreCommentListController', list);
  register('LotteryStoreCommentAddController', add);
  ctl('MainController')!.show();
});

afterEach(() => {
  add.destroy();
  list.destroy();
  plan.destroy();
});

describe('a comment from the plan screen', () => {
  it('"点评" → the form → the store\'s comment list with the new comment first → back to the plan screen', async () => {
    plan.getDetailsDataFun(D3_RECEIVED);
    // The button is drawn only once the plan's answer has arrived, so the tap has to wait for it.
    await until(() => expect(document.querySelector('#ProjectDetails_fanganBaseInfo1 .jsStoreComment')).not.toBeNull());
    click(document.querySelector('#ProjectDetails_fanganBaseInfo1 .jsStoreComment'));
    expect(f.viewport.activeId()).toBe('store_lotteryStoreCommentadd');
    add.setStarNum(5);
    fill(byIdIn('LotteryStoreCommentAdd_con') as HTMLTextAreaElement, '出票快');
    add.postCommentData();
    await until(() => expect(f.viewport.activeId()).toBe('store_lotterystorecommentlist'));
    // The test never enters a store number, so sid 101 must have travelled from the plan to the
    // form; the star count 5 is logged as the text '5'.
    expect((await stand.log(COMMENT_STORE_PATH))[0].params).toMatchObject({ sid: '101', star: '5', content: '出票快' });
    // `querySelector` returns the first row, so this passes only when the new comment stands at
    // the top.
    await until(() => expect(byIdIn('LotteryStoreCommentList_mylist')!.querySelector('.x-list-item')!.textContent).toContain('出票快'));
    list.goBack();
    expect(f.viewport.activeId()).toBe('MyBet_projectdetails');
    // Going back has to remove the list's card, not merely cover it.
    expect(f.viewport.has('store_lotterystorecommentlist')).toBe(false);
  });
});
