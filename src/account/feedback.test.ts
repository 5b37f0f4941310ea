import { beforeEach, describe, expect, it } from 'vitest';
import { bootAccount, byIdIn, click, fill, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { GetLength, MAX_LENGTH } from './feedback';

let stand: Stand;
let f: AccountFrame;
useStand((s) => (stand = s));
// Needs the stand that the callback above stores, so useStand comes first. The token is set here
// because both feedback requests ask for one.
beforeEach(async () => {
  f = bootAccount(stand);
  f.login.tokenWin(await stand.client.token());
});

const alertText = () => document.querySelector('.x-msgbox-text')?.textContent;
const area = () => byIdIn('FeedBack_text') as HTMLTextAreaElement;

describe('GetLength', () => {
  // Characters up to U+0080 count 1 and those above it 2, as the two boundary rows show. The emoji
  // counts 4 because it is two UTF-16 units of 2 each. 100 Chinese characters make exactly 200 and
  // may still be sent; one more letter makes 201.
  it.each([
    ['中'.repeat(100), 200, true],
    ['中'.repeat(100) + 'a', 201, false],
    ['a'.repeat(200), 200, true],
    ['\u0080', 1, true],
    ['\u0081', 2, true],
    ['😀', 4, true],
    ['', 0, true],
  ])('%j counts %i', (text, n, sendable) => {
    expect(GetLength(text)).toBe(n);
    expect(GetLength(text) <= MAX_LENGTH).toBe(sendable);
  });
});

describe('sending feedback', () => {
  it('a text over the limit is refused on the device', async () => {
    f.feed.setData();
    // 101 characters of width 2 make 202, just over the limit of 200.
    fill(area(), '中'.repeat(101));
    click(byIdIn('FeedBack_submit'));
    expect(alertText()).toBe('最多请输入100个汉字');
    expect(await stand.log('mc.user.service.question')).toEqual([]);
  });

  it('a complaint sends its plan id; the log of the send carries no token', async () => {
    f.feed.setData('P20151215001');
    fill(area(), '彩店迟迟不出票');
    click(byIdIn('FeedBack_submit'));
    await until(async () => expect(await stand.log('mc.user.service.question')).toHaveLength(1));
    const [q] = await stand.log('mc.user.service.question');
    expect(q.params).toMatchObject({ type: 'chaotou', typeId: 'P20151215001', message: '彩店迟迟不出票', access_token: f.login.access_token });
    // The log entry is a request of its own, so its arrival is awaited separately from the
    // question's.
    await until(async () => expect(await stand.log('mc.sys.common.log')).toHaveLength(1));
    const [log] = await stand.log('mc.sys.common.log');
    expect(log.params).toMatchObject({ type: 'httplog', name: 'mc.user.service.question', status: '', statusText: navigator.userAgent });
    expect(log.params).not.toHaveProperty('access_token');
    expect(await stand.violations()).toEqual([]);
  });

  it('after "提交成功" the answers tab shows the reloaded list, the new question on top', async () => {
    f.feed.setData();
    fill(area(), '能否增加七乐彩？');
    click(byIdIn('FeedBack_submit'));
    await until(() => expect(document.querySelector('.x-tip')?.textContent).toBe('提交成功'));
    // The tab changes only when the 2000 ms of the tip are over, hence the longer wait of 4000.
    await until(() => expect(byIdIn('FeedBack_answers')!.hidden).toBe(false), 4000);
    expect(byIdIn('FeedBack_writeBox')!.hidden).toBe(true);
    expect(byIdIn('FeedBack_tabAnswers')!.classList.contains('feedTabPressed')).toBe(true);
    await until(() => expect(document.querySelector('.feedQuestion')?.textContent).toBe('能否增加七乐彩？'));
    expect(document.querySelectorAll('.feedItem')).toHaveLength(3);
  });

  it('at "提交成功" the form is emptied and disabled, so a tap during the tip sends nothing again; "提意见" brings it back', async () => {
    f.feed.setData();
    fill(area(), '出票速度太慢');
    click(byIdIn('FeedBack_submit'));
    await until(() => expect(document.querySelector('.x-tip')?.textContent).toBe('提交成功'));
    expect(area().value).toBe('');
    expect(area().disabled).toBe(true);
    expect((byIdIn('FeedBack_submit') as HTMLButtonElement).disabled).toBe(true);
    click(byIdIn('FeedBack_submit'));
    // A disabled button swallows the click by itself, so submit() is also called directly to prove
    // that it does its own check.
    f.feed.submit();
    // Gives a stray request time to reach the log; counting at once could pass too early.
    await new Promise((r) => setTimeout(r, 100));
    expect(await stand.log('mc.user.service.question')).toHaveLength(1);
    click(byIdIn('FeedBack_tabWrite'));
    expect(area().disabled).toBe(false);
    expect((byIdIn('FeedBack_submit') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a second tap while the send is out sends nothing', async () => {
    // Holds the first reply back for 150 ms, so the second click surely falls while the send is
    // out.
    await stand.fault({ name: 'mc.user.service.question', delayMs: 150, times: 1 });
    f.feed.setData();
    fill(area(), '你好');
    click(byIdIn('FeedBack_submit'));
    click(byIdIn('FeedBack_submit'));
    await until(() => expect(document.querySelector('.x-tip')).not.toBeNull());
    expect(await stand.log('mc.user.service.question')).toHaveLength(1);
  });

  it('a refusal shows the server\'s message and keeps the text', async () => {
    f.feed.setData();
    // Three spaces have width 3 and pass the check on the device, so the refusal comes from the
    // server.
    fill(area(), '   ');
    click(byIdIn('FeedBack_submit'));
    await until(() => expect(alertText()).toBe('请输入您的意见或疑问'));
    expect(area().value).toBe('   ');
    // The second send going out proves that the refusal released the sending flag and left the
    // button enabled.
    click(byIdIn('FeedBack_submit'));
    await until(async () => expect(await stand.log('mc.user.service.question')).toHaveLength(2));
  });
});

describe('the answers list', () => {
  it('shows the answers as text, and an empty list as "暂无提问"', async () => {
    f.feed.setData();
    click(byIdIn('FeedBack_tabAnswers'));
    await until(() => expect(document.querySelectorAll('.feedItem')).toHaveLength(2));
    expect(document.querySelector('.feedAnswer')?.textContent).toMatch(/^答复：/);
    const [get] = await stand.log('mc.user.service.feedback');
    expect(get.verb).toBe('GET');
    f.login.tokenFail();
    // The store is emptied directly, so the empty text is checked without another request.
    f.feed.FeedStore.setData([]);
    expect(document.querySelector('.x-list-empty')?.textContent).toBe('暂无提问');
  });

  it('a failed load leaves the list as it was', async () => {
    f.feed.setData();
    click(byIdIn('FeedBack_tabAnswers'));
    await until(() => expect(document.querySelectorAll('.feedItem')).toHaveLength(2));
    // The broken body is used up by one request, the reload below.
    await stand.fault({ name: 'mc.user.service.feedback', brokenJson: true, times: 1 });
    f.feed.getFeedData();
    await until(async () => expect(await stand.log('mc.user.service.feedback')).toHaveLength(2));
    // The log only proves that the request arrived. The short pause lets its reply be handled
    // before the list is found unchanged.
    await new Promise((r) => setTimeout(r, 30));
    expect(document.querySelectorAll('.feedItem')).toHaveLength(2);
  });
});

describe('the kind of feedback', () => {
  it('the "feed" route opens plain feedback after a complaint; destroy forgets the kind', () => {
    f.feed.setData('P1');
    expect([f.feed.feedbackType, f.feed.feedbackTypeId]).toEqual(['chaotou', 'P1']);
    // show() passes no id, so it must wipe the complaint left by setData('P1').
    f.feed.show();
    expect([f.feed.feedbackType, f.feed.feedbackTypeId]).toEqual(['', '']);
    f.feed.setData('P2');
    f.feed.destroy();
    expect([f.feed.feedbackType, f.feed.feedbackTypeId]).toEqual(['', '']);
    expect(f.viewport.has('user_feedback')).toBe(false);
  });
});
