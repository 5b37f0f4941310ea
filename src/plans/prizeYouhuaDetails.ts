// The prize-optimisation screen (`PrizeYouhuaDetailsController`): the plan's lines with their bet
// counts and theoretical prizes, loaded from the trading server.

import '../resources/css/planSteps.css';
import { ScreenController } from '../platform/controller';
import { h, onTap, replaceChildren } from '../platform/dom';
import { screenFrame } from '../platform/viewport';
import { callMethod, plain } from '../shell/api';
import type { PrizeYouhuaDetailsApi } from '../shell/registry';
import { blank, list, rec, txt } from './projectInfo';

/**
 * Both the `idPrefix` and the start of the ids that `view` writes by hand; the two must stay equal
 * for `el('back')` and `el('info1')` to find them.
 */
const P = 'prizeyouhuadetails';
export const LINE_LIST = 'mc.trade.lottery.getlinelist';

/** One match of a line: "name (handicap) wagerCn sp", the handicap and odds left out when empty. */
export function lineMatchText(m: unknown): string {
  const r = rec(m) ?? {};
  const opt = (v: unknown) => (blank(v) ? '' : txt(v));
  // Name A, handicap -1, wagerCn 胜 and sp 2.10 give "A (-1 胜 2.10)"; with handicap and sp empty
  // the spaces stay: "A ( 胜 )".
  return txt(r.name) + ' (' + opt(r.handicap) + ' ' + txt(r.wagerCn) + ' ' + opt(r.sp) + ')';
}

export class PrizeYouhuaDetailsController extends ScreenController implements PrizeYouhuaDetailsApi {
  readonly cardId = 'project_prizeyouhuadetails';
  readonly widget = 'prizeyouhuadetails';
  override readonly idPrefix = P;
  override readonly pageName = 'prizeyouhuadetails';

  /**
   * Number of the latest load; a reply carrying a lower one is dropped.
   */
  private loads = 0;

  protected view(): HTMLElement {
    const f = screenFrame({ title: '奖金优化明细', scroll: true });
    f.back.id = P + '_back';
    const head = h('div', { cls: 'x-pair-row x-pair-head' }, [
      h('div', { cls: 'x-youhua-wide', text: '选项' }), h('div', { cls: 'x-pair-cell', text: '注数' }), h('div', { cls: 'x-pair-cell', text: '理论奖金' }),
    ]);
    // The head row stays outside the info1 box, since a load replaces everything in that box.
    f.body.append(head, h('div', { id: P + '_info1' }));
    return f.root;
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
  }

  /**
   * Masks the screen until the reply to the latest call arrives. An `oddsType` whose text is empty
   * is sent as '1', the same as the default.
   */
  override getData(projectId: unknown, oddsType: unknown = 1): void {
    this.show();
    this.mask();
    const load = ++this.loads;
    const alive = this.alive();
    void callMethod(LINE_LIST, 'POST', {
      params: { type: 'project', projectId: txt(projectId), oddsType: txt(oddsType) || '1' },
      add: { token: true, partner: 'all' },
    }).then((r) => {
      // An answer after the screen was left, or for an earlier load, is dropped.
      if (!alive() || load !== this.loads) return;
      // Comes after the check for a late reply, so an earlier load cannot lift the mask of a later
      // one, and before the check of `ok`, so a refused answer frees the screen too and leaves the
      // rows as they were.
      this.unmask();
      const answer = plain(r);
      const box = this.el('info1');
      if (!answer.ok || !box) return;
      replaceChildren(box, list(answer.info).map((l) => {
        const line = rec(l) ?? {};
        return h('div', { cls: 'x-pair-row' }, [
          h('div', { cls: 'x-youhua-wide' }, list(line.match).map((m) => h('p', { text: lineMatchText(m) }))),
          h('div', { cls: 'x-pair-cell', text: txt(line.multiples) }),
          h('div', { cls: 'x-pair-cell', text: txt(line.jiangj) }),
        ]);
      }));
    });
  }
}
