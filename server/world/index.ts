// The stand-in's world: seeded, deterministic, in memory, driven by one clock.

import { seedAds, type AdsConfig } from './ads';
import { now } from './clock';
import type { LotteryCode } from './games';
import { seedPlans, type Plan } from './plans';
import { clearSessions, seedPlayers, sessionByToken, type Player } from './players';
import { seedSportsPlans } from './sportsPlans';

export interface IssueOverride {
  status?: string;
  remain?: number;
}

export interface HomeConfig {
  vornu: { switch: string; url: string };
  /** `ios_info` of the home data; null leaves it out. */
  iosInfo: { partner: number | string } | null;
  /** Forced status or count-down of a game's issue on sale. */
  issue: Partial<Record<LotteryCode, IssueOverride>>;
}

export interface World {
  players: Map<string, Player>;
  plans: Plan[];
  /** Serial of the next plan any handler creates. */
  nextPlanNo: number;
  ads: AdsConfig;
  home: HomeConfig;
  seededAt: number;
}

function seed(t: number): World {
  const plans = seedPlans(t);
  return {
    players: seedPlayers(),
    // The sports plans keep ids of their own, so the serial of new plans does not move.
    plans: [...plans, ...seedSportsPlans(t)],
    nextPlanNo: plans.length + 1,
    ads: seedAds(),
    home: { vornu: { switch: 'Y', url: '/vornu/m/' }, iosInfo: { partner: 0 }, issue: {} },
    seededAt: t,
  };
}

let current: World = seed(now());
const resetHooks: (() => void)[] = [];

export function world(): World {
  return current;
}

/** Handler modules with state of their own put it back to its seed here. */
export function onReset(fn: () => void): void {
  resetHooks.push(fn);
}

/** Seeds the world anew at the clock's present instant; sessions end. */
export function resetWorld(): void {
  clearSessions();
  current = seed(now());
  for (const fn of resetHooks) fn();
}

export function playerByToken(token: string | undefined): Player | undefined {
  const s = sessionByToken(token);
  return s ? current.players.get(s.userId) : undefined;
}

export function playerByName(name: string): Player | undefined {
  for (const p of current.players.values()) if (p.UserName === name) return p;
  return undefined;
}

export { now } from './clock';
export { issueToken, revokeToken, md5Cesu8, DEMO_PLAYER, type Player } from './players';
export type { Plan } from './plans';
