// The hit rule of a shown number against a draw: the plan screen and the calculator result mark
// the player's numbers with the same four styles (and the dice pair).

import { textOf as txt } from '../platform/values';

export type HitCls = 'numRedBall' | 'numBlueBall' | 'myNumRedBall' | 'myNumBlueBall' | 'K3RedBall' | 'myK3RedBall';

export interface HitOptions {
  type: string;
  index?: number;
}

/** What the rule reads of a record: its lottery and its draw (zone lists), when there is one. */
export interface HitSource {
  LotteryType?: unknown;
  result?: unknown;
  [key: string]: unknown;
}

const BALL = ['SSQ', 'SuperLotto'];
const DICE = ['JSK3', 'HBK3', 'NMK3', 'GXK3'];

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const texts = (v: unknown): string[] => list(v).map(txt);

function hasResult(result: unknown): boolean {
  return Array.isArray(result) ? result.length > 0 : !!result;
}

/** Two numbers are equal as numbers ("07" and "7"); texts that are not numbers compare as texts. */
function sameNumber(a: unknown, b: unknown): boolean {
  const x = txt(a).trim();
  const y = txt(b).trim();
  if (x === '' || y === '') return false;
  const nx = Number(x);
  const ny = Number(y);
  return Number.isFinite(nx) && Number.isFinite(ny) ? nx === ny : x === y;
}

/** `getNumHitCls`: the class of one shown number under the rule. */
export function getNumHitCls(info: HitSource, num: unknown, opts: HitOptions): HitCls {
  const type = txt(info.LotteryType);
  const dice = DICE.includes(type);
  const result = info.result;
  if (!hasResult(result)) return opts.type === 'blue' ? 'numBlueBall' : dice ? 'K3RedBall' : 'numRedBall';
  const r = list(result);
  const red = (hit: boolean): HitCls => (hit ? 'numRedBall' : 'myNumRedBall');
  const drawn = texts(r[0]);
  const i = opts.index ?? 0;
  if (dice) return diceHit(opts.type, txt(num), drawn) ? 'K3RedBall' : 'myK3RedBall';
  if (BALL.includes(type)) {
    if (opts.type === 'blue') return texts(r[1]).includes(txt(num)) ? 'numBlueBall' : 'myNumBlueBall';
    return red(drawn.includes(txt(num)));
  }
  if (type === 'SSC') return red(sscHit(opts.type, num, i, texts(result)));
  if (opts.type === 'P' || opts.type === 'P5' || opts.type === 'P7') return red(sameNumber(drawn[i], num));
  // Group play and the 11-in-5 family: the number is anywhere in the draw.
  return red(drawn.some((d) => sameNumber(d, num)));
}

function sscHit(rule: string, num: unknown, index: number, drawn: string[]): boolean {
  switch (rule) {
    case 'STAR2R':
    case '5T':
    case 'STAR5P':
      return sameNumber(drawn[index], num);
    case 'STAR3P':
      return sameNumber(drawn[index + 2], num);
    case 'STAR1R': {
      const entry = list(num);
      for (let k = 1; k <= 5; k++) if (txt(entry[k]) !== '' && sameNumber(entry[k], drawn[k - 1])) return true;
      return false;
    }
    case 'STAR3C': {
      const sort = (xs: string[]) => xs.map(Number).sort((a, b) => a - b).join(',');
      return sort(texts(num)) === sort(drawn.slice(-3));
    }
    default:
      return false;
  }
}

function diceHit(play: string, tag: string, dice: string[]): boolean {
  const together = dice.join('');
  if (play === 'Sum') return dice.reduce((s, d) => s + Number(d), 0) === Number(tag);
  if (play === 'LT3' || play === 'TX3') return together !== '' && tag.includes(together);
  if (play === 'BT2') {
    for (let a = 0; a < dice.length; a++) for (let b = a + 1; b < dice.length; b++) if (dice[a] + dice[b] === tag) return true;
    return false;
  }
  return tag !== '' && together.includes(tag);
}
