// The calculator result (`PrizeCalResultController`): the server's verdict on the calculator's
// ticket, the draw, the player's numbers with the drawn ones marked, and one line per level.

import '../resources/css/results.css';
import { ScreenController } from '../platform/controller';
import { h, onTap, replaceChildren, setText, type Child } from '../platform/dom';
import { alertBox } from '../platform/msgbox';
import { isRecord, textOf } from '../platform/values';
import { screenFrame } from '../platform/viewport';
import { callMethod, isOk } from '../shell/api';
import type { PrizeCalRequest, PrizeCalResultApi } from '../shell/registry';
import { getResultFormat, headline, hitClass, lotteryOf } from './lotteries';

const P = 'PrizeCalResult';
const METHOD = 'mc.data.prizenotice.GetPrize';
const FAILED = '奖金计算失败，请稍后再试';

/**
 * Field names as the reply spells them, "przie" included; renaming one here would leave its column
 * without the server's value. The values are unchecked, so formatHtml passes them through textOf.
 */
type Line = { prize_level_name?: unknown; hit_count?: unknown; przie?: unknown };

export class PrizeCalResultController extends ScreenController implements PrizeCalResultApi {
  readonly cardId = 'prize_prizecalresult';
  readonly widget = 'prizecalresult';
  override readonly idPrefix = P;

  LotteryType = '';
  LotteryResult = '';
  NumList = '';
  /**
   * Holds '' until a ticket arrives, which is why formatHtml tests with Array.isArray before
   * taking it apart.
   */
  NumArr: string[][] | '' = '';
  P7NumArr: string[][] | '' = '';

  override resetDefault(): void {
    this.LotteryType = '';
    this.LotteryResult = '';
    this.NumList = '';
    this.NumArr = '';
    this.P7NumArr = '';
  }

  protected view(): HTMLElement {
    const f = screenFrame({ title: '', layout: 'fit' });
    f.root.classList.add('prizeScreen');
    f.titleBar.id = P + '_mytitle';
    f.title.id = P + '_title';
    // goBack is called through an arrow function, so a replacement put on the instance later still
    // takes effect. The calculator page depends on this.
    onTap(f.back, () => this.goBack());
    const ok = h('button', { id: P + '_okBtn', cls: 'calNext calOk', text: '我知道了', attrs: { type: 'button' } });
    onTap(ok, () => this.goBack());
    f.body.append(h('div', { id: P + '_body', cls: 'calResultBody x-scroll' }), h('div', { cls: 'calBar' }, [ok]));
    return f.root;
  }

  /**
   * Keeps the ticket in fields before asking the server, because formatHtml receives just the
   * verdict and takes the draw and the player's numbers from here.
   */
  override getData(req: PrizeCalRequest): void {
    this.show();
    this.LotteryResult = req.LotteryResult;
    this.NumList = req.NumList;
    this.NumArr = req.NumArr;
    this.P7NumArr = req.P7NumArr;
    this.LotteryType = req.LotteryType;
    const calc = lotteryOf(req.LotteryType)?.calc;
    setText(this.el('title'), calc?.resultTitle ?? '');
    const body = this.el('body');
    // Empties the body first, so a former verdict does not stay on view while the new one is
    // awaited or after it fails.
    if (body) replaceChildren(body);
    this.mask();
    const alive = this.alive();
    void callMethod(METHOD, 'GET', {
      params: { LotteryType: req.LotteryType, LotteryNo: req.LotteryNo, NumList: req.NumList, WagerType: req.WagerType, Multi: req.beishu },
      variant: 'noKeys',
    }).then((r) => {
      if (!alive()) return;
      // Comes before the checks below, so a failed or refused request also lifts the mask.
      this.unmask();
      if (!r.ok) return;
      const d = r.data;
      const info = isRecord(d) ? d.info : undefined;
      // The list must be proved an array here, since formatHtml casts it without a test of its
      // own.
      if (!isRecord(d) || !isOk(d) || !isRecord(info) || !Array.isArray(info.list)) {
        // A refusal is no verdict: the player is told, the body stays empty.
        alertBox('', isRecord(d) && typeof d.code_str === 'string' && d.code_str ? d.code_str : FAILED);
        return;
      }
      this.formatHtml(info);
    });
  }

  /** The body from a verdict: headline, draw, the player's numbers, the level table. */
  formatHtml(info: Record<string, unknown>): void {
    const body = this.el('body');
    if (!body) return;
    const code = this.LotteryType;
    // Entries that are not records are dropped, so the table has one row per usable entry.
    const list = (info.list as unknown[]).filter(isRecord) as Line[];
    // The headline has three looks: kind 'amount' shows the sum and a description, 'won' shows its
    // text as a win, and what remains is styled as lost.
    const head = headline(info.prize, list, info.desc);
    const top = head.kind === 'amount'
      ? h('div', { cls: 'calHeadline won' }, [
        '恭喜，中奖', h('span', { cls: 'calAmount', text: head.amount ?? '' }), '元',
        h('div', { cls: 'calDescLine', text: head.desc ?? '' }),
      ])
      : h('div', { cls: 'calHeadline ' + (head.kind === 'won' ? 'won' : 'lost'), text: head.text });

    // Part 1 gives the red balls and part 2 the blue ones. Empty pieces are dropped, so a result
    // without a second part adds no blank ball.
    const part = (n: 1 | 2) => getResultFormat(code, this.LotteryResult, n, 'part').split(' ').filter((x) => x !== '');
    const drawBalls: Child[] = part(1).map((n) => h('span', { cls: 'numRedBall', text: n }));
    if (code !== 'P7') drawBalls.push(...part(2).map((n) => h('span', { cls: 'numBlueBall', text: n })));
    const draw = h('div', { cls: 'calLine' }, [h('span', { cls: 'calLabel', text: '彩果：' }), ...drawBalls]);

    let mine: HTMLElement;
    // For P7 a digit counts by its place, so each position gets its own cell and passes its index
    // to hitClass. With seven positions, cells 0 to 5 carry the divider and the last has none.
    if (code === 'P7') {
      const positions = Array.isArray(this.P7NumArr) ? this.P7NumArr : [];
      mine = h('table', { cls: 'calP7Mine' }, [h('tbody', {}, [h('tr', {}, positions.map((digits, i) =>
        h('td', { cls: i < positions.length - 1 ? 'calDivider' : '' }, digits.map((d) => h('span', { cls: hitClass(code, this.LotteryResult, d, { position: i }), text: d })))))])]);
    } else {
      // Here the zone decides the mark: the same number, say "05", is looked up with zone 1 when
      // it is in the first array and zone 2 when it is in the second. A field still at '' gives
      // two empty arrays.
      const [front, back] = Array.isArray(this.NumArr) ? this.NumArr : [[], []];
      mine = h('span', {}, [
        ...(front ?? []).map((n) => h('span', { cls: hitClass(code, this.LotteryResult, n, { zone: 1 }), text: n })),
        ...(back ?? []).map((n) => h('span', { cls: hitClass(code, this.LotteryResult, n, { zone: 2 }), text: n })),
      ]);
    }
    const numbers = h('div', { cls: 'calLine' }, [h('span', { cls: 'calLabel', text: '您选的号：' }), mine]);

    const table = h('table', { cls: 'prizeTable' }, [
      h('thead', {}, [h('tr', {}, [h('th', { text: '奖级' }), h('th', { text: '中奖注数' }), h('th', { text: '奖金' })])]),
      h('tbody', {}, list.map((e) => h('tr', {}, [
        h('td', { text: textOf(e.prize_level_name) }),
        h('td', { text: textOf(e.hit_count) }),
        h('td', { cls: 'prizeRed', text: textOf(e.przie) }),
      ]))),
    ]);
    // The four blocks replace the body in one call, so a repeated verdict does not pile up under
    // the old one. The scroll position is then reset to show the headline.
    replaceChildren(body, [top, draw, numbers, table]);
    body.scrollTop = 0;
  }
}
