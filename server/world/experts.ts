// The expert panels of the kill lists: ten seeded experts per ball game and P7, each with a kill
// per issue and kill type, judged against the draws.

import { drawNumbers, randInt, seeded } from './draws';
import { GAMES, type LotteryCode } from './games';

export type KillLottery = 'SSQ' | 'SuperLotto' | 'P7';
export const KILL_TYPES: Readonly<Record<KillLottery, readonly string[]>> = {
  SSQ: ['fn', 'fn2', 'en', 'en2'],
  SuperLotto: ['fn', 'fn2', 'en', 'en2'],
  P7: ['n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7'],
};

export function isKillLottery(v: unknown): v is KillLottery {
  return v === 'SSQ' || v === 'SuperLotto' || v === 'P7';
}

export interface Expert {
  id: string;
  name: string;
  /** A picture shipped with the app. */
  image: string;
}

const NAMES = ['杨海涛', '林晓峰', '陈一鸣', '周德明', '吴建华', '郑思远', '王立新', '刘静怡', '黄子轩', '孙文博'];

export function experts(code: KillLottery): Expert[] {
  const base = { SSQ: 100, SuperLotto: 200, P7: 300 }[code];
  return NAMES.map((name, i) => ({ id: String(base + i + 1), name, image: `zj${String(i + 1).padStart(2, '0')}.svg` }));
}

/** The kill numbers of an expert for an issue, as the wire shows them ("05", or a digit). */
export function killOf(code: KillLottery, type: string, expertId: string, issue: string): string[] {
  const rnd = seeded('kill', code, type, expertId, issue);
  if (code === 'P7') return [String(randInt(rnd, 0, 9))];
  const zone = GAMES[code].zones[type.startsWith('f') ? 0 : 1];
  const first = randInt(rnd, zone.min, zone.max);
  const out = [first];
  if (type.endsWith('2')) {
    let second = randInt(rnd, zone.min, zone.max - 1);
    if (second >= first) second += 1;
    out.push(second);
  }
  return out.sort((a, b) => a - b).map((n) => String(n).padStart(2, '0'));
}

/** The numbers a kill of the type is judged against in an issue's draw. */
export function judgedNumbers(code: KillLottery, type: string, issue: string): string[] {
  const zones = drawNumbers(code as LotteryCode, issue);
  if (code === 'P7') return [String(zones[0][Number(type.slice(1)) - 1])];
  return zones[type.startsWith('f') ? 0 : 1].map((n) => String(n).padStart(2, '0'));
}

/** "1" not drawn (the kill was right), "2" drawn. */
export function judge(num: string, drawn: readonly string[]): '1' | '2' {
  return drawn.includes(num) ? '2' : '1';
}

export interface KillFigures {
  /** Whole percent of the issues where every kill number was right. */
  per: number;
  /** Right issues in a row up to the latest. */
  end: number;
  /** Longest such run. */
  max: number;
}

/** The figures over the drawn issues given, oldest first. */
export function killFigures(code: KillLottery, type: string, expertId: string, issues: readonly string[]): KillFigures {
  let right = 0;
  let run = 0;
  let max = 0;
  for (const issue of issues) {
    const drawn = judgedNumbers(code, type, issue);
    const ok = killOf(code, type, expertId, issue).every((n) => judge(n, drawn) === '1');
    if (ok) {
      right += 1;
      run += 1;
      max = Math.max(max, run);
    } else {
      run = 0;
    }
  }
  return { per: issues.length ? Math.round((right * 100) / issues.length) : 0, end: run, max };
}
