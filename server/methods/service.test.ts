import { describe, expect, it } from 'vitest';
import { clientBlock, usePlayerStandIn } from '../testing';

const player = usePlayerStandIn();

const what = async (): Promise<string[]> => (await player.client.violations()).map((v) => v.what);

/**
 * The defaults make plain feedback from the logged-in player. The token default is evaluated at
 * each call, so it follows player.token.
 */
const ask = (message: string, type = '', typeId = '', access_token = player.token) =>
  player.client.method('mc.user.service.question', 'POST', { ...clientBlock(), access_token, type, typeId, message });

const answers = async (access_token = player.token) =>
  (await player.client.method('mc.user.service.feedback', 'GET', { ...clientBlock(), access_token })).json;

describe('questions and answers', () => {
  it('the answers list travels in code_str, newest first, a new question on top', async () => {
    const before = await answers();
    expect(before.code).toBe(0);
    expect(before.code_str).toHaveLength(2);
    expect((await ask('能否增加七乐彩？')).json.code).toBe(0);
    const after = await answers();
    expect(after.code_str[0]).toMatchObject({ Question: '能否增加七乐彩？', Answer: '', Atime: '' });
    expect(Object.keys(after.code_str[0]).sort()).toEqual(['Answer', 'Atime', 'Qtime', 'Question']);
    expect(await what()).toEqual([]);
  });

  it('a complaint keeps its plan id', async () => {
    await ask('彩店未出票', 'chaotou', 'P123');
    expect((await player.client.control('feeds')).list[0]).toMatchObject({ type: 'chaotou', typeId: 'P123' });
  });

  // The empty text stops at the blank check with 2. The 101 characters count 2 each, 202 against a
  // limit of 200, and give 3.
  it.each([
    ['an empty text', '', 2],
    ['101 Chinese characters', '中'.repeat(101), 3],
  ])('%s is refused', async (_l, message, code) => {
    expect((await ask(message)).json.code).toBe(code);
  });

  it('200 ASCII letters are taken', async () => {
    // Counts exactly 200, the highest length still accepted.
    expect((await ask('a'.repeat(200))).json.code).toBe(0);
  });

  it('without a session both are refused', async () => {
    expect((await ask('x', '', '', '')).json.code).toBe(-1);
    expect((await answers('')).code).toBe(-1);
  });

  it('a complaint without its plan breaks the contract', async () => {
    // A failed demand answers with status 400 and is recorded.
    expect((await ask('x', 'chaotou', '')).status).toBe(400);
    expect(await what()).toEqual(['a complaint names its plan as typeId, plain feedback none']);
  });
});
