/*
 * Exercises the push subscription methods by calling them as a logged-in player and reading the
 * list back. One helper sends subscribe or unsubscribe, another fetches the list, and a third
 * collects the recorded contract violations. The cases compare whole lists, so each needs to start
 * without subscriptions left by an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { clientBlock, usePlayerStandIn } from '../testing';

const player = usePlayerStandIn();

const what = async (): Promise<string[]> => (await player.client.violations()).map((v) => v.what);

/**
 * The extra fields are spread last, so a case can replace any default, such as the empty token_id
 * or the user type.
 */
const sub = (method: string, event_type: string, event_id: string, extra: Record<string, string> = {}) =>
  player.client.method(method, 'POST', { ...clientBlock(), access_token: player.token, token_id: '', user_type: 'android_user', event_type, event_id, ...extra });

const list = async (): Promise<unknown> =>
  (await player.client.method('mc.util.event.getSubscribedListOfUser', 'POST', { ...clientBlock(), access_token: player.token, token_id: '', user_type: 'android_user' })).json;

describe('subscriptions', () => {
  it('start empty as a bare array, and follow subscribe and unsubscribe', async () => {
    expect(await list()).toEqual([]);
    await sub('mc.util.event.subscribe', 'prize_result', 'SSQ');
    await sub('mc.util.event.subscribe', 'prize_result', 'P5');
    await sub('mc.util.event.subscribe', 'lottery_shop', 'take');
    await sub('mc.util.event.unsubscribe', 'prize_result', 'SSQ');
    // SSQ is gone and P5 stays, and the types come back in the order they were first subscribed.
    expect(await list()).toEqual([{ type: 'prize_result', value: ['P5'] }, { type: 'lottery_shop', value: ['take'] }]);
    expect(await what()).toEqual([]);
  });

  it('belong to the player, whatever device token is sent', async () => {
    await sub('mc.util.event.subscribe', 'prize_dispatch', 'vornu', { token_id: 'push-a' });
    // The list is read with an empty token_id although the subscription was sent with "push-a":
    // the access token alone picks the owner.
    expect(await list()).toEqual([{ type: 'prize_dispatch', value: ['vornu'] }]);
  });

  it.each([
    ['an unknown event type', { event_type: 'weather' }, 'unknown event_type weather'],
    ['a wrong user type', { user_type: 'web_user' }, 'user_type is ios_user or android_user, not "web_user"'],
  ])('%s breaks the contract', async (_l, change, problem) => {
    // The first row's change overrides prize_result with weather, the second leaves the event
    // valid and breaks only the user type.
    const r = await sub('mc.util.event.subscribe', 'prize_result', 'SSQ', change as Record<string, string>);
    expect(r.status).toBe(400);
    expect(await what()).toEqual([problem]);
  });

  it('the test control seeds a list the app then reads', async () => {
    await player.client.control('subscriptions', { list: [{ type: 'prize_result', value: ['3D'] }] });
    expect(await list()).toEqual([{ type: 'prize_result', value: ['3D'] }]);
  });
});

describe('the device token', () => {
  it('is issued to a logged-in player, refused without a session', async () => {
    const r = await player.client.method('mc.util.event.genTokenID', 'POST', { ...clientBlock(), access_token: player.token, uuid: 'dev-1' });
    expect(r.json.code).toBe(0);
    // Eight random bytes written as hex give the 16 digits after "push".
    expect(r.json.info.TokenID).toMatch(/^push[0-9a-f]{16}$/);
    const dead = await player.client.method('mc.util.event.genTokenID', 'POST', { ...clientBlock(), access_token: '', uuid: '' });
    expect(dead.json.code).toBe(1);
  });
});
