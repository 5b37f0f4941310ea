// The kill chart: the panel's kill numbers over recent issues, each marked right, wrong or open,
// with accuracy and runs at the bottom; header, issue column and bottom rows follow the body.

import { clock } from '../platform/clock';
import { ScreenController } from '../platform/controller';
import { h, onTap, replaceChildren, setText, type Child } from '../platform/dom';
import { isRecord, textOf } from '../platform/values';
import { screenFrame } from '../platform/viewport';
import { callMethod } from '../shell/api';
import { chartSpec, killMark, killType, shortIssue } from './trendRules';

export const GET_KILL_DETAIL = 'mc.lottery.shahao.getkillnumdetail';
/**
 * How long, in milliseconds, the mask stays up after the rows are drawn.
 */
export const UNMASK_MS = 1000;

/** The marks of one expert entry of an issue: a list value holds pairs, a single value takes `Check`. */
export function entryMarks(value: unknown, check: unknown, current: boolean): { num: string; mark: 'open' | 'right' | 'wrong' }[] {
  if (Array.isArray(value)) {
    // Each pair is [number, check]. With [["05", "1"], ["12", "2"]] on a drawn issue, 05 is right
    // and 12 is wrong; on the issue still on sale both are open, whatever their checks say.
    return value.map((pair) => {
      const p = Array.isArray(pair) ? pair : [pair];
      return { num: textOf(p[0]), mark: killMark(p[1], current) };
    });
  }
  // A single value is judged by its check alone, so current is not passed on: "1" is right, "2" is
  // wrong and "0" is open.
  return [{ num: textOf(value), mark: killMark(check, false) }];
}

/**
 * Opened from a row of the kill list through setData(). The reply supplies the issues, the marks
 * and the experts' names, while the bottom rows come from the list entries handed over by the
 * opener.
 */
export class KillNumTrendChartScreen extends ScreenController {
  readonly cardId = 'trend_killnumtrendchart';
  readonly widget = 'killnumtrendchart';
  override readonly idPrefix = 'KillNumTrendChart';
  override readonly pageName = 'killnumzoushitu';

  LotteryType = '';
  KillType = '';
  KillId = '';
  /**
   * The opener's list entries, matched to the columns by expert id for accuracy and runs. Anything
   * but a list leaves the bottom rows empty.
   */
  info: unknown = '';

  private unmaskTimer: number | null = null;

  constructor() {
    super();
    this.goBack = () => {};
  }

  override setData(code?: unknown, type?: unknown, id?: unknown, info?: unknown): void {
    this.LotteryType = textOf(code);
    this.KillType = textOf(type);
    this.KillId = textOf(id);
    this.info = info ?? '';
    // The card must be there before setTitle() writes into its elements, and the fields before
    // getData() reads them.
    this.show();
    this.setTitle(this.LotteryType, this.KillType);
    this.getData();
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
  }

  setTitle(code: string, type: string): void {
    const spec = killType(code, type);
    // An unknown game or type keeps the texts that view() put in.
    if (!spec) return;
    setText(this.el('mytitle'), spec.chartTitle);
    setText(this.el('End_con'), spec.endLabel);
    setText(this.el('Max_con'), spec.maxLabel);
  }

  override resetDefault(): void {
    // A timer left running could lift the mask of a later load.
    clock.clearTimeout(this.unmaskTimer);
    this.unmaskTimer = null;
    this.LotteryType = '';
    this.KillType = '';
    this.KillId = '';
    this.info = '';
  }

  override getData(): void {
    const spec = killType(this.LotteryType, this.KillType);
    const chart = chartSpec(this.LotteryType, 'container');
    // Checked before the mask goes up: without both specs there is no request, and so no reply to
    // take the mask down again.
    if (!spec || !chart) return;
    const alive = this.alive();
    this.mask();
    void callMethod(GET_KILL_DETAIL, 'POST', {
      variant: 'noKeys',
      params: { lotterytype: this.LotteryType, killtype: this.KillType, killid: this.KillId, querycount: '20' },
    }).then((r) => {
      if (!alive()) return;
      // A failed call, a reply of another shape and an empty list all end as an empty killData and
      // take the same quiet exit, without a message.
      const info = r.ok && isRecord(r.data) ? r.data.info : undefined;
      const killData = isRecord(info) && Array.isArray(info.killData) ? info.killData.filter(isRecord) : [];
      if (!killData.length) {
        // Nothing to draw: the chart stays empty under its title.
        this.unmask();
        return;
      }
      this.draw(killData, isRecord(info) && isRecord(info.expertList) ? info.expertList : {}, spec.pair, spec.blue, chart.issueCut);
      // The mask outlasts the drawing by UNMASK_MS. The card can go away in that time, so its life
      // and its body element are checked again when the timer fires.
      this.unmaskTimer = clock.setTimeout(() => {
        this.unmaskTimer = null;
        if (alive() && this.el('BodyRight')) this.unmask();
      }, UNMASK_MS);
    });
  }

  private draw(killData: Record<string, unknown>[], experts: Record<string, unknown>, pair: boolean, blue: boolean, cut: number): void {
    // Pair types come with short keys and the others with long ones: an issue holds either r, kn
    // and n, or LotteryResult, KillNum and Num. The rest of the method works on either shape
    // through these three names.
    const drawKey = pair ? 'r' : 'LotteryResult';
    const listKey = pair ? 'kn' : 'KillNum';
    const numKey = pair ? 'n' : 'Num';
    const issues: Child[] = [];
    const rows: Child[] = [];
    for (const issue of killData) {
      // An issue with no draw result yet is the one on sale. It gets the current label, and its
      // pair numbers stay open.
      const current = textOf(issue[drawKey]) === '';
      const short = shortIssue(issue.id, cut);
      issues.push(current
        ? h('div', { cls: 'killIssue current' }, [h('span', { text: short + '期杀号' }), h('small', { text: '当前期' })])
        : h('div', { cls: 'killIssue', text: short + '期' }));
      const entries = Array.isArray(issue[listKey]) ? (issue[listKey] as unknown[]).filter(isRecord) : [];
      rows.push(h('div', { cls: 'killChartRow ' + (blue ? 'blue' : 'red') }, entries.map((e) => h('span', { cls: 'killCell' },
        entryMarks(e[numKey], e.Check, current).map((m) => h('span', { cls: 'killNum ' + m.mark, text: m.num }))))));
    }
    const first = killData[0];
    // The first issue sets the columns for the header and the bottom rows, while each body row
    // keeps its own entry order. The columns line up only when the issues list their experts
    // alike.
    const columns = (Array.isArray(first[listKey]) ? (first[listKey] as unknown[]) : []).filter(isRecord).map((e) => textOf(e.id));
    const own = Array.isArray(this.info) ? (this.info as unknown[]).filter(isRecord) : [];
    const header: Child[] = [];
    // Accuracy, current run and longest run, in the same order as the three labels at the bottom
    // left in view().
    const bottom: Child[][] = [[], [], []];
    for (const id of columns) {
      // Own keys only, since an id such as "constructor" would otherwise find an inherited member.
      if (Object.prototype.hasOwnProperty.call(experts, id)) header.push(h('span', { cls: 'killCell', text: textOf(experts[id]) }));
      const entry = own.find((e) => textOf(e.id) === id);
      if (!entry) continue;
      bottom[0].push(h('span', { cls: 'killCell', text: textOf(entry.per) + '%' }));
      bottom[1].push(h('span', { cls: 'killCell', text: textOf(entry.end) }));
      bottom[2].push(h('span', { cls: 'killCell', text: textOf(entry.max) }));
    }
    // Replaces what the element held, so drawing again never doubles the rows; an element that is
    // not there is passed over.
    const put = (name: string, children: Child[]) => {
      const el = this.el(name);
      if (el) replaceChildren(el, children);
    };
    put('No_con', issues);
    put('Body_con', rows);
    put('Top_con', header);
    put('Bottom_con', bottom.map((cells) => h('div', { cls: 'killChartRow' }, cells)));
  }

  protected view(): HTMLElement {
    const P = 'KillNumTrendChart_';
    const f = screenFrame({ titleId: P + 'mytitle', title: '走势图', layout: 'fit' });
    f.back.id = P + 'back';
    const top = h('div', { id: P + 'Top_con', cls: 'killTopCon' });
    const no = h('div', { id: P + 'No_con' });
    const body = h('div', { id: P + 'BodyRight', cls: 'killBody' }, [h('div', { id: P + 'Body_con' })]);
    const bottomCon = h('div', { id: P + 'Bottom_con', cls: 'killBottomCon' });
    // Only the body scrolls; the fixed parts are shifted against it. At scrollLeft 40 and
    // scrollTop 100 the header and bottom rows move 40px left and the issue column 100px up. The
    // listener never cancels the scroll, so it can be passive.
    body.addEventListener('scroll', () => {
      const x = 'translateX(' + -body.scrollLeft + 'px)';
      top.style.transform = x;
      bottomCon.style.transform = x;
      no.style.transform = 'translateY(' + -body.scrollTop + 'px)';
    }, { passive: true });
    f.body.classList.add('killChart');
    f.body.append(
      h('div', { cls: 'killTop' }, [h('span', { cls: 'killCorner' }), h('div', { cls: 'killClip' }, [top])]),
      h('div', { cls: 'killMiddle' }, [h('div', { id: P + 'No', cls: 'killNo' }, [no]), body]),
      h('div', { cls: 'killBottom' }, [
        h('div', { cls: 'killBottomLabels' }, [h('div', { text: '准确率' }), h('div', { id: P + 'End_con', text: '当前连中' }), h('div', { id: P + 'Max_con', text: '最大连中' })]),
        h('div', { cls: 'killClip' }, [bottomCon]),
      ]),
    );
    return f.root;
  }
}
