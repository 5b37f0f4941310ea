import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';

const ON_FILE = '13800138000';
const NEW = '13912345678';
// A Tuesday noon: every lottery sells an issue.
const NOON = '2026-06-02T12:00:00+08:00';

const token = async (standin: StandIn): Promise<string> => ((await standin.post('/__test/token', {})) as { access_token: string }).access_token;
const smsCode = async (standin: StandIn, mobile: string): Promise<string> => ((await standin.get('/__test/smsCode?mobile=' + mobile)) as { code: string }).code;
/**
 * The empty body changes no field, so the answer serves as a read of the account record; the tests
 * post the same path with fields to set them.
 */
const storeRecord = async (standin: StandIn) => (await standin.post('/__test/storeAccount', {})) as Record<string, unknown>;

/**
 * Returns a one-time copy of the page's user data, so callers poll it to catch an update that
 * comes after the screens have moved on.
 */
const userInfo = (page: Page) =>
  page.evaluate(() => (window as unknown as { LoginController: { userInfo: unknown } }).LoginController.userInfo);

test.describe('mobile verification', () => {
  test('a player without a verified number adds one: the code button counts down, the SMS fills the code, "认证成功"', async ({ openApp, standin }) => {
    await standin.post('/__test/storeAccount', { authMobile: 'N' });
    // Three seconds keep the countdown short enough for the ordinary waits below to see it start
    // at 2 and also run out.
    await standin.post('/__test/smsLeftTime', { leftTime: 3 });
    const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) }, hash: 'addmobile' });
    await expect(page.locator('#user_addmobile')).toBeVisible();
    await expect(page.locator('#AddMobile_note')).toBeHidden();
    // This is NEW without its last digit, ten digits instead of eleven, so the button must refuse
    // it with the error tip and start no countdown.
    await page.locator('#AddMobile_mobile').fill('1391234567');
    await page.locator('#AddMobile_codeBtn').tap();
    await expect(page.locator('#AddMobile_errorTips')).toHaveText('手机号码填写有误');
    await page.locator('#AddMobile_mobile').fill(NEW);
    await page.locator('#AddMobile_codeBtn').tap();
    await expect(page.locator('#AddMobile_codeBtn')).toHaveText('重新发送(2)');
    await expect(page.locator('#AddMobile_codeBtn')).toBeDisabled();
    await expect(page.locator('#AddMobile_tipLink')).toBeVisible();
    // Waits through the countdown: the button gets its first label back and can be used again.
    await expect(page.locator('#AddMobile_codeBtn')).toHaveText('获取验证码');
    await expect(page.locator('#AddMobile_codeBtn')).toBeEnabled();
    // Read only now, after the button has asked for a code for this number.
    const code = await smsCode(standin, NEW);
    // The shell hands in the incoming SMS.
    await page.evaluate((c) => (window as unknown as { setYanZhengMa(t: string): void }).setYanZhengMa(`【Halvec网】您的验证码是${c}，5分钟内有效。`), code);
    await expect(page.locator('#AddMobile_code')).toHaveValue(code);
    await page.locator('#AddMobile_submit').tap();
    await expect(page.locator('.x-tip')).toHaveText('认证成功');
    // A count of 0 means the card has left the DOM, which is stricter than being hidden.
    await expect(page.locator('#user_addmobile')).toHaveCount(0);
    await expect(page.locator('#app_viewport')).toBeVisible();
    expect(await storeRecord(standin)).toMatchObject({ authMobile: 'Y', mobile: NEW });
    await expect.poll(() => userInfo(page)).toMatchObject({ IsAuthMobile: 'Y', Mobile: NEW });
    const [sent] = await standin.log('/vornu/account/authmobile/');
    expect(sent.params).toMatchObject({ mobile: NEW, code });
  });

  test('from "提交彩店" a player without a verified number adds one and lands on the confirmation with it', async ({ openApp, standin }) => {
    // The reset comes first so that the account setting on the next line is made on the fresh
    // state and stays in force.
    await standin.reset({ now: NOON, frozen: true });
    await standin.post('/__test/storeAccount', { authMobile: 'N' });
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' }, storage: { access_token: await token(standin) } });
    // A filled-in previous issue number shows that the home card has its data before the bet bar
    // is tapped.
    await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
    await page.locator('#SSQHome_gotoSSQPage').tap();
    // The picks wait until the button loses its disabled class, which a tap by itself would not
    // wait for.
    await expect(page.locator('#SSQPage_nextBtn')).not.toHaveClass(/disableBtn/);
    for (const n of ['03', '08', '15', '21', '26', '30']) await page.locator(`#SSQPage_redlist .pickBall[data-num="${n}"]`).tap();
    await page.locator('#SSQPage_bluelist .pickBall[data-num="07"]').tap();
    await page.locator('#SSQPage_next').tap();
    await page.locator('#SSQconfirmpage_buy').tap();

    await expect(page.locator('#user_addmobile')).toBeVisible();
    await expect(page.locator('#AddMobile_note')).toHaveText('使用Vornu委托需要认证手机号，以便您与彩店互联。');
    await page.locator('#AddMobile_mobile').fill(NEW);
    await page.locator('#AddMobile_codeBtn').tap();
    // The countdown length is not set in this test, so a pattern stands in for the exact number of
    // seconds.
    await expect(page.locator('#AddMobile_codeBtn')).toHaveText(/^重新发送\(\d+\)$/);
    await page.locator('#AddMobile_code').fill(await smsCode(standin, NEW));
    await page.locator('#AddMobile_submit').tap();
    await expect(page.locator('.x-tip')).toHaveText('认证成功');
    await expect(page.locator('#store_submitlotterystoreconfirm')).toBeVisible();
    // The confirmation masks the new number: 13912345678 keeps 139 and 678, and the five digits
    // between them become stars.
    await expect(page.locator('#store_submitlotterystoreconfirm')).toContainText('139*****678');
    await expect(page.locator('#user_addmobile')).toHaveCount(0);
    expect(await storeRecord(standin)).toMatchObject({ authMobile: 'Y', mobile: NEW });
  });

  test('"收不到验证码？" opens the hints, whose "意见反馈" leads to feedback and back', async ({ openApp, standin }) => {
    await standin.post('/__test/storeAccount', { authMobile: 'N' });
    const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) }, hash: 'addmobile' });
    await page.locator('#AddMobile_mobile').fill(NEW);
    // A code is requested first because the hint link is expected on the screen once the button
    // has been used.
    await page.locator('#AddMobile_codeBtn').tap();
    await page.locator('#AddMobile_tipLink').tap();
    await expect(page.locator('#AddMobile_tipPanel')).toBeVisible();
    await page.locator('#AddMobile_feedback').tap();
    await expect(page.locator('#user_feedback')).toBeVisible();
    await page.locator('#FeedBack_back').tap();
    await expect(page.locator('#user_addmobile')).toBeVisible();
    await expect(page.locator('#user_feedback')).toHaveCount(0);
    // The hints panel is still open after the trip to feedback, so its close button can be tapped
    // without opening it again.
    await page.locator('#AddMobile_tipClose').tap();
    await expect(page.locator('#AddMobile_tipPanel')).toBeHidden();
  });

  test('the route "modifymobile" changes the number; with no account centre the change ends on the main card', async ({ openApp, standin }) => {
    const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) }, hash: 'modifymobile' });
    await expect(page.locator('#user_modifymobile')).toBeVisible();
    // The change needs the old number as well as the new one, and the code is sent to the new one.
    await page.locator('#ModifyMobile_oldMobile').fill(ON_FILE);
    await page.locator('#ModifyMobile_newMobile').fill(NEW);
    await page.locator('#ModifyMobile_codeBtn').tap();
    await expect(page.locator('#ModifyMobile_codeBtn')).toHaveText(/^重新发送\(\d+\)$/);
    await page.locator('#ModifyMobile_code').fill(await smsCode(standin, NEW));
    await page.locator('#ModifyMobile_submit').tap();
    await expect(page.locator('.x-tip')).toHaveText('修改成功');
    await expect(page.locator('#user_modifymobile')).toHaveCount(0);
    await expect(page.locator('#app_viewport')).toBeVisible();
    expect(await storeRecord(standin)).toMatchObject({ authMobile: 'Y', mobile: NEW });
    await expect.poll(() => userInfo(page)).toMatchObject({ Mobile: NEW });
    const [sent] = await standin.log('/vornu/account/modifymobile/');
    // The request carries the old number as old_mobile and the new one as plain mobile; swapping
    // them would still look right on the screen.
    expect(sent.params).toMatchObject({ old_mobile: ON_FILE, mobile: NEW });
  });
});
