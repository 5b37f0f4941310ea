// The store order's steps as the status screen draws them: the track's dots and lines, "撤销",
// "更多>", the wishes and the last events of each step. No DOM here.

import { list, rec, txt, type Rec } from './projectInfo';

export type Fill = 'none' | 'half' | 'full';

export interface StepEvent {
  title: string;
  time: string;
}

export interface StepBox {
  name: string;
  nameCn: string;
  reached: boolean;
  /** "撤销" behind the title. */
  revoke: boolean;
  /** "更多>": every event of the step, when it has more than the three shown. */
  more: StepEvent[] | null;
  payment: string[];
  prizeWay: string[];
  /** "direct" and "grab": the last three events. */
  events: StepEvent[] | null;
  desc: string[];
  time: string | null;
}

export interface StepsView {
  /** The fill of the line after each step that has a next one. */
  lines: Fill[];
  steps: StepBox[];
}

const MOST_SHOWN = 3;
const FILLS: Readonly<Record<string, Fill>> = { '0': 'none', '1': 'half', '2': 'full' };

const events = (v: unknown): StepEvent[] => list(v).map((e) => ({ title: txt(rec(e)?.title), time: txt(rec(e)?.time) }));
const names = (v: unknown): string[] => list(v).map((e) => txt(rec(e)?.nameCn));
const reachedStep = (s: Rec | undefined): boolean => !!s && Number(s.P) === 1;

export function stepsView(info: unknown, goodsStat: string): StepsView {
  const steps = list(info).map((s) => rec(s) ?? {});
  // The leading line is full, so an odd value on the first step repeats it.
  let before: Fill = 'full';
  const lines: Fill[] = [];
  steps.forEach((s, i) => {
    const fill = FILLS[txt(s.L)] ?? before;
    before = fill;
    if (i < steps.length - 1) lines.push(fill);
  });
  return {
    lines,
    steps: steps.map((s, i) => {
      const name = txt(s.name);
      const withEvents = name === 'direct' || name === 'grab';
      const all = withEvents ? events(s.info) : [];
      const reached = reachedStep(s);
      return {
        name,
        nameCn: txt(s.nameCn),
        reached,
        // A last step has no next one reached yet.
        revoke: name === 'direct' && reached && !reachedStep(steps[i + 1]) && goodsStat === 'on',
        more: withEvents && all.length > MOST_SHOWN ? all : null,
        payment: name === 'receive' ? names(s.payment) : [],
        prizeWay: name === 'ticket' ? names(s.prize_way) : [],
        events: withEvents ? all.slice(-MOST_SHOWN) : null,
        desc: withEvents ? [] : list(s.desc).map(txt),
        time: withEvents || s.time === undefined || s.time === null ? null : txt(s.time),
      };
    }),
  };
}
