// The single-match pairing screen (`DanGuanPeiDetailsController`): the pairings the tool made for
// one match of the plan, as the plan record carries them.

import '../resources/css/planSteps.css';
import { ScreenController } from '../platform/controller';
import { h, onTap, replaceChildren } from '../platform/dom';
import { screenFrame } from '../platform/viewport';
import type { DanGuanPeiDetailsApi } from '../shell/registry';
import { list, rec, txt } from './projectInfo';

/**
 * Start of the element ids on this screen. `view` spells out `P + '_back'` and `P + '_info1'`,
 * while `initEvent` and `setData` ask `el` for the bare `back` and `info1`, so the ids written in
 * `view` and `idPrefix` have to stay in step.
 */
const P = 'danguanpeidetails';
export const PAIRING_NOTE = '[猜一场]投注为您设定投注场次和选项后，系统自动为您配对一场回报率最高的比赛，同时按各单注的投注比例分配注数，已达到每种组合奖金基本一致的猜一场效果';

export class DanGuanPeiDetailsController extends ScreenController implements DanGuanPeiDetailsApi {
  readonly cardId = 'project_danguanpeidetails';
  readonly widget = 'danguanpeidetails';
  override readonly idPrefix = P;
  override readonly pageName = 'danguanpeidetails';

  protected view(): HTMLElement {
    const f = screenFrame({ title: '配对详情', scroll: true });
    f.back.id = P + '_back';
    const head = h('div', { cls: 'x-pair-row x-pair-head' }, [
      h('div', { cls: 'x-pair-wide', text: '配对明细' }), h('div', { cls: 'x-pair-cell', text: '倍数' }), h('div', { cls: 'x-pair-cell', text: '奖金' }),
    ]);
    f.body.append(head, h('div', { id: P + '_info1' }), h('div', { cls: 'x-pair-note', text: PAIRING_NOTE }));
    return f.root;
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
  }

  /**
   * Shows the screen first, then fills the table. The rows of an earlier call are replaced, not
   * added to, while the heading and the note sit outside `info1` and stay.
   */
  override setData(rows: unknown): void {
    this.show();
    const box = this.el('info1');
    if (!box) return;
    replaceChildren(box, list(rows).map((r) => {
      // An entry that gives no record still takes a line, built from an empty object, so one bad
      // entry neither throws nor shortens the list.
      const row = rec(r) ?? {};
      return h('div', { cls: 'x-pair-row' }, [
        h('div', { cls: 'x-pair-wide', text: txt(row.matchs) }), h('div', { cls: 'x-pair-cell', text: txt(row.multiples) }), h('div', { cls: 'x-pair-cell', text: txt(row.jiangj) }),
      ]);
    }));
  }
}
