// The store order's status steps (`ProjectStatDetailsController`): the track, a box per step,
// the cancel of a direct order and the page of all events of a step.

import '../resources/css/planSteps.css';
import { ScreenController } from '../platform/controller';
import { h, onTap, onTapClass, replaceChildren, type Child } from '../platform/dom';
import { alertBox } from '../platform/msgbox';
import { attachPullRefresh, type PullRefresh } from '../platform/pullrefresh';
import { screenFrame } from '../platform/viewport';
import { actionStatus, callVornu, plain } from '../shell/api';
import { ctl, type ProjectStatDetailsApi } from '../shell/registry';
import { txt } from './projectInfo';
import { stepsView, type Fill, type StepBox, type StepEvent } from './statusSteps';

/**
 * Draws a plan's status steps as rows, each with a piece of track and a box, and serves the two
 * taps inside the boxes. getData requests the status and hands the newest good answer to
 * updateHtml, which gets the steps from stepsView, keeps the long event lists in infoarr and
 * redraws the block. The place boxEl writes into `data-step` is the index gotoHelp uses on
 * infoarr, so both must come from the same step list. A successful cancel reloads the plan's
 * details and closes this screen.
 */
const P = 'ProjectStatDetails';
const STATUS = '/vornu/lottery/projectstatus/';
const CANCEL_DIRECT = '/vornu/lottery/canceldirect/';
export const CANCEL_FAILED = '服务器异常，请重试';
const TAP = { revoke: 'jsCancelDirect', more: 'jsStepMore' } as const;

function eventEls(list: StepEvent[]): HTMLElement[] {
  return list.map((e) => h('div', { cls: 'x-steps-event' }, [h('div', { cls: 'x-steps-etitle', text: e.title }), h('div', { cls: 'x-steps-etime', text: e.time })]));
}

/**
 * A step with `events` shows a title and time for each; otherwise its description lines come first
 * and its single time, if not null, follows them.
 */
function boxEl(s: StepBox, index: number): HTMLElement {
  const head: Child[] = [h('span', { cls: 'x-steps-name' + (s.reached ? ' x-steps-on' : ''), text: s.nameCn })];
  if (s.revoke) head.push(' ', h('span', { cls: 'x-steps-link ' + TAP.revoke, text: '撤销', attrs: { role: 'button' } }));
  if (s.more) head.push(' ', h('span', { cls: 'x-steps-link ' + TAP.more, text: '更多>', attrs: { role: 'button', 'data-step': String(index) } }));
  // An empty list gives null, so a label does not appear without tags after it.
  const tags = (label: string, names: string[]) =>
    names.length ? h('div', { cls: 'x-steps-wish' }, [label, ...names.map((n) => h('span', { cls: 'x-steps-tag', text: n }))]) : null;
  return h('div', { cls: 'x-steps-box' }, [
    h('div', { cls: 'x-steps-head' }, head),
    tags('付款意愿：', s.payment),
    tags('领奖意愿：', s.prizeWay),
    ...(s.events ? eventEls(s.events) : [...s.desc.map((d) => h('div', { cls: 'x-steps-desc', text: d })), s.time !== null ? h('div', { cls: 'x-steps-etime', text: s.time }) : null]),
  ]);
}

export class ProjectStatDetailsController extends ScreenController implements ProjectStatDetailsApi {
  readonly cardId = 'MyBet_projectstatdetails';
  readonly widget = 'projectstatdetails';
  override readonly idPrefix = P;
  override readonly pageName = 'zhuangtaixiangqing';

  projectId = '';
  /**
   * Read when an answer is drawn, not when the request starts, so a value set in between counts.
   */
  GoodsStat = '';
  /** The events of each step that has more than three, by the step's place; emptied at every load. */
  infoarr: (StepEvent[] | undefined)[] = [];

  private pull: PullRefresh | null = null;
  /**
   * Number of the newest load. If load 1 answers after load 2 has started, 1 !== 2 and its answer
   * is not drawn.
   */
  private loads = 0;
  private cancelling = false;

  protected view(): HTMLElement {
    const f = screenFrame({ title: '状态详情', scroll: false });
    f.titleBar.id = P + '_title';
    f.back.id = P + '_back';
    const content = h('div', { id: P + '_contentBox', cls: 'x-steps-content x-scroll' }, [h('div', { id: P + '_fanganBaseInfo1', cls: 'x-steps-block' })]);
    f.body.append(content);
    f.root.insertBefore(this.refreshBarView(), f.body);
    // The callback reads projectId at the moment of the pull, so it reloads the plan shown then;
    // `true` keeps the refresh bar out of a pull that has its own indicator.
    this.pull = attachPullRefresh(content, { kind: 'container', id: P + '_pullrefresh', onRefresh: () => this.getData(this.projectId, true) });
    return f.root;
  }

  override initEvent(): void {
    const card = this.card();
    onTap(this.el('back'), () => this.goBack());
    onTapClass(card, TAP.revoke, () => this.cancelDirectFun());
    onTapClass(card, TAP.more, (_ev, el) => this.gotoHelp(Number(el.dataset.step)));
  }

  override destroy(): void {
    this.pull?.destroy();
    this.pull = null;
    // The cancel's answer handler returns early once the screen is gone and would leave the flag
    // set, blocking a later cancel on this instance.
    this.cancelling = false;
    super.destroy();
  }

  override getData(id: unknown, silent = false): void {
    this.projectId = txt(id);
    this.infoarr = [];
    this.show();
    if (!silent) this.showRefreshBar();
    const load = ++this.loads;
    const alive = this.alive();
    void callVornu(STATUS, { params: { id: this.projectId }, add: { token: true }, variant: 'noKeys' }).then((r) => {
      if (!alive()) return;
      // This runs before the check for the newest load, so a superseded load still ends the
      // indicator that belongs to its kind.
      if (silent) this.pull?.finishFn();
      else this.hideRefreshBar();
      // Only the latest load draws.
      if (load !== this.loads) return;
      const answer = plain(r);
      if (answer.ok) this.updateHtml(answer.info);
    });
  }

  updateHtml(info: unknown): void {
    const block = this.el('fanganBaseInfo1');
    if (!block) return;
    const v = stepsView(info, this.GoodsStat);
    // Steps without a long list keep an undefined entry, so places do not shift: with a list on
    // the third step alone, the array is [undefined, undefined, list] and `data-step` "2" finds
    // it.
    this.infoarr = v.steps.map((s) => s.more ?? undefined);
    // Each step's row carries its part of the track: the line in from the step before, its dot, the line on.
    const rows = v.steps.map((s, i) => {
      // The first row has no step before it and counts as full. With three steps and lines
      // ['full', 'none'], row 0 gets full in and full on, row 1 full in and none on, row 2 none in
      // and no line on, since lines[2] is undefined.
      const into: Fill = i === 0 ? 'full' : v.lines[i - 1] === 'full' ? 'full' : 'none';
      const on: Fill | undefined = v.lines[i];
      return h('div', { cls: 'x-steps-row' }, [
        h('div', { cls: 'x-steps-track' }, [
          h('div', { cls: (i === 0 ? 'x-steps-line' : 'x-steps-top') + ' x-steps-' + into }),
          h('div', { cls: 'x-steps-dot' + (s.reached ? ' x-steps-on' : '') }),
          on ? h('div', { cls: 'x-steps-line x-steps-' + on }) : null,
        ]),
        boxEl(s, i),
      ]);
    });
    replaceChildren(block, [h('div', { cls: 'x-steps' }, rows)]);
  }

  /** "撤销" of a direct order: no confirmation, one request at a time. */
  cancelDirectFun(): void {
    if (this.cancelling) return;
    this.cancelling = true;
    // Held from before the request, so the details reloaded afterwards are those of the cancelled
    // plan even if projectId has changed meanwhile.
    const pid = this.projectId;
    const alive = this.alive();
    this.mask();
    void callVornu(CANCEL_DIRECT, { params: { pid }, add: { token: true }, variant: 'noKeys' }).then((r) => {
      if (!alive()) return;
      // The flag and the mask are released ahead of the failure exits, so the user can try again
      // after either of them.
      this.cancelling = false;
      this.unmask();
      if (!r.ok) {
        alertBox('', CANCEL_FAILED);
        return;
      }
      if (!actionStatus(r).ok) return;
      ctl('ProjectDetailsController')?.getDetailsDataFun(pid);
      this.destroy();
    });
  }

  /** "更多>": every event of that step on the help page. */
  gotoHelp(step = this.infoarr.findIndex((e) => !!e)): void {
    // Without an argument the first step with a list is taken. A findIndex result of -1, or NaN
    // from a missing `data-step`, gives undefined here and the call ends quietly.
    const list = this.infoarr[step];
    const help = ctl('HelppageController');
    if (!list || !help) return;
    // Replaces goBack on the help controller itself, so leaving that page shows this screen again
    // before the help page is destroyed.
    help.goBack = () => {
      this.show();
      help.destroy();
    };
    help.setData('tijiaocaidianxiangqing', h('div', { cls: 'x-steps-all' }, eventEls(list)));
  }
}
