// The players' pictures: the address the store service and the method API give, the pictures
// themselves (one per player and version, larger with size=hd), and the shell's change of one.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { registerTestControl, TestControlError } from '../testControls';
import { DEMO_PLAYER, playerByName, world, type Player } from '../world';
import { storeAccount } from '../world/players';
import { fail, ok, registerMethod } from '../wire';

const COLOURS = ['#e4393c', '#2f7de1', '#1aa260', '#f39c12', '#8e44ad', '#16a085'];

const versionOf = (p: Player): number => (typeof p.avatarVersion === 'number' ? p.avatarVersion : 1);

/** The player's picture: a test's own address, else the stand-in's picture of the player's version. */
export function avatarOf(p: Player, origin: string): string {
  const own = storeAccount(p).avatar;
  return typeof own === 'string' ? own : `${origin}/avatar/${p.UserID}.svg?v=${versionOf(p)}`;
}

registerMethod('mc.user.userinfo.getuserimg', {
  variant: 'noKeys',
  verbs: ['POST'],
  nonEmpty: ['user_id'],
  forbid: ['access_token'],
  handler: (req) => {
    const player = world().players.get(req.params.user_id);
    if (!player) return fail(1, '用户不存在');
    return ok({ user_img: avatarOf(player, req.origin) });
  },
});

export function serveAvatar(_req: IncomingMessage, res: ServerResponse, url: URL): void {
  const m = /^\/avatar\/(\d+)\.svg$/.exec(url.pathname);
  const player = m ? world().players.get(m[1]) : undefined;
  if (!player) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('no such picture');
    return;
  }
  const size = url.searchParams.get('size') === 'hd' ? 300 : 100;
  const v = Number(url.searchParams.get('v')) || 1;
  const colour = COLOURS[(Number(player.UserID) + v) % COLOURS.length];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="${colour}"/><circle cx="50" cy="38" r="18" fill="#fff"/>` +
    `<path d="M18 92c4-20 18-30 32-30s28 10 32 30z" fill="#fff"/></svg>`;
  res.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' });
  res.end(svg);
}

/** What the shell does on "avatar": the player's picture changes to a new version. {userName?} */
registerTestControl('avatarChange', (body) => {
  const player = playerByName(typeof body.userName === 'string' ? body.userName : DEMO_PLAYER.UserName);
  if (!player) throw new TestControlError('no such player');
  player.avatarVersion = versionOf(player) + 1;
  return { version: player.avatarVersion };
});
