// What the sports layouts share: the title line, the match header's centre, options with their
// odds keys, the result box. Elements only; every server value goes in as text or an attribute.

import '../../resources/css/sports.css';
import { h, type Child } from '../../platform/dom';
import { blank, list, rec, txt, type Rec } from '../projectInfo';
import { POSTPONED, getSportteryHitCls, hasResult } from './codes';

/** Tap classes of the plan screen on the sports block. */
export const SPORTS_TAP = { matchInfo: 'jsMatchInfoArrowWrap', odds: 'JSchakansp', pairing: 'jsDGPDetail' } as const;

const NBSP = '\u00a0';

export const matchesOf = (info: Rec): Rec[] => list(info.wager).map((m) => rec(m) ?? {});

/** The single-match layouts show the first `changci` entries. */
export function singleMatches(info: Rec): Rec[] {
  const n = Number(info.changci);
  const all = matchesOf(info);
  return Number.isInteger(n) && n >= 0 ? all.slice(0, n) : all;
}

export function countLine(count: number | string, subType: unknown): string {
  return String(count) + '场' + '  ' + txt(subType);
}

export function titleLine(name: Child[], right: string | null): HTMLElement {
  return h('div', { cls: 'x-sp-title' }, [h('span', { cls: 'x-sp-name' }, name), right !== null ? h('span', { cls: 'x-sp-count', text: right }) : null]);
}

export function block(children: Child[]): HTMLElement {
  return h('div', { cls: 'x-sp-wager' }, children);
}

/** A plan uploaded as a single-bet file without its file's address. */
export function singleUploadStop(info: Rec): boolean {
  return blank(info.FsUrl) && txt(info.Method) === 'SingleUpload';
}

export function centreLine(text: string): HTMLElement {
  return h('div', { cls: 'x-sp-notice', text });
}

/** The kick-off: month-day hour:minute, or hour:minute alone (single-match layouts). */
export function kickOff(match: Rec, short = false): string {
  const t = txt(match.MatchTime);
  return short ? t.slice(10, 16) : t.slice(5, 16);
}

export type Centre = { kind: 'postponed' } | { kind: 'score'; text: string } | { kind: 'live'; text: string } | { kind: 'time'; text: string };

/** The header's centre: postponed, the final score, the live minute and score, or the kick-off. */
export function centreOf(match: Rec, postponedPlay: string | null, opts: { awayFirst?: boolean; shortTime?: boolean } = {}): Centre {
  if (hasResult(match)) {
    const value = postponedPlay === null ? match.result : rec(match.result)?.[postponedPlay];
    if (txt(value) === POSTPONED) return { kind: 'postponed' };
    const home = txt(match.HomeGoals);
    const away = txt(match.AwayGoals);
    return { kind: 'score', text: opts.awayFirst ? away + ':' + home : home + ':' + away };
  }
  if (!blank(match.score)) return { kind: 'live', text: txt(match.minute) + "'" + txt(match.score) };
  return { kind: 'time', text: kickOff(match, opts.shortTime) };
}

export function centreEl(c: Centre): HTMLElement {
  if (c.kind === 'postponed') return h('span', { cls: 'x-sp-postponed', text: POSTPONED });
  if (c.kind === 'score') return h('b', { cls: 'x-sp-score', text: c.text });
  return h('span', { cls: c.kind === 'live' ? 'x-sp-live' : 'x-sp-time', text: c.text });
}

export function bankerMark(match: Rec): HTMLElement | null {
  return txt(match.isAbs) === 'Y' ? h('span', { cls: 'x-sp-banker', text: '胆' }) : null;
}

export function arrow(): HTMLElement {
  return h('span', { cls: 'x-sp-arrow' });
}

/** The match link: the plan screen opens the match's information from it. */
export function matchLink(match: Rec, children: Child[], basketball = false): HTMLElement {
  const attrs: Record<string, string> = { matchid: txt(match.MatchID) };
  if (basketball) attrs.type = '8';
  return h('div', { cls: 'x-sp-teams ' + SPORTS_TAP.matchInfo, attrs }, children);
}

/** A handicap, red when it gives goals or points away, green otherwise. */
export function handicapEl(text: string): HTMLElement {
  return h('span', { cls: text.includes('-') ? 'x-sp-red' : 'x-sp-green', text });
}

/** The odds of one option: the live value of `SP` and the submitted value of `processOdds`. */
export function oddsOf(match: Rec, play: string, key: string): { live?: string; submitted?: string } {
  const pick = (field: unknown): string | undefined => {
    const v = rec(rec(field)?.[play])?.[key];
    return blank(v) ? undefined : txt(v);
  };
  return { live: pick(match.SP), submitted: pick(match.processOdds) };
}

export interface OptionSpec {
  label: Child[];
  play: string;
  /** The option's code; none for the handicap and total lines, which carry no class. */
  code?: string;
  /** The key of its odds in `SP` and `processOdds`. */
  oddsKey: string;
  /** Carries the odds keys for the plan screen's odds panel. */
  panel?: boolean;
  lanhand?: string;
}

export function optionEl(match: Rec, o: OptionSpec): HTMLElement {
  const cls = o.code === undefined ? '' : getSportteryHitCls(match, o.play, o.code);
  const odds = oddsOf(match, o.play, o.oddsKey);
  const attrs: Record<string, string> = {};
  if (o.panel) {
    if (odds.live !== undefined) attrs.osp = odds.live;
    if (odds.submitted !== undefined) attrs.nsp = odds.submitted;
    if (o.lanhand) attrs.lanhand = o.lanhand;
  }
  const classes = ['x-sp-opt', cls, o.panel ? SPORTS_TAP.odds : '', o.code === undefined ? 'x-sp-line' : ''].filter(Boolean).join(' ');
  return h('div', { cls: classes, attrs }, [
    h('span', { cls: 'x-sp-opttext' }, o.label),
    // The handicap and total lines are their own value; they carry no odds below them.
    o.code === undefined ? null : h('div', { cls: 'x-sp-odds', text: odds.live ?? '' }),
  ]);
}

export function optionsRow(children: Child[], cls = ''): HTMLElement {
  return h('div', { cls: 'x-sp-opts' + (cls ? ' ' + cls : '') }, children);
}

/** "彩果" and the play's result, when the match has one. */
export function resultBox(text: string | undefined): HTMLElement | null {
  if (text === undefined) return null;
  return h('div', { cls: 'x-sp-resultbox' }, [h('span', { cls: 'x-sp-resultlabel', text: '彩果' }), h('span', { text })]);
}

/** Text with its line breaks kept as elements. */
export function linesOf(text: string): Child[] {
  const out: Child[] = [];
  text.split('\n').forEach((part, i) => {
    if (i) out.push(h('br'));
    out.push(part);
  });
  return out;
}

export const nbsp2 = NBSP + NBSP;
