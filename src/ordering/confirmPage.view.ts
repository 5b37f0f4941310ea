// The confirm page's elements: title bar, subtitle, button bar, bet list rows, bottom bar and the
// lines the multiple keypad carries for this page.

import { h, type Child } from '../platform/dom';
import { screenFrame } from '../platform/viewport';
import type { BallListRecord } from '../shell/models';
import { ADD_ON_LABEL, ADD_ON_NOTE, type ConfirmSpec } from './confirmPages';

/**
 * Put on every row's delete mark next to its data-id, so one click can be traced to a bet record.
 */
export const DEL_CLS = 'confirmDel';

export interface ConfirmView {
  root: HTMLElement;
  back: HTMLButtonElement;
  body: HTMLElement;
  /** The list goes in here once it is built. */
  listHolder: HTMLElement;
}

/**
 * The explicit type matters because a bare button element defaults to submit inside a form.
 */
function button(id: string, text: string, cls: string): HTMLButtonElement {
  return h('button', { id, cls, text, attrs: { type: 'button' } });
}

/** "提交彩店" (when the store service is on) and "保存", with SuperLotto's note under them. */
function actions(spec: ConfirmSpec, idPart: string, buyOn: boolean): HTMLElement[] {
  // One page can hold these buttons twice, so idPart keeps the ids apart: "_" gives
  // SSQconfirmpage_buy, "_kb_" gives SSQconfirmpage_kb_buy.
  const p = spec.prefix + idPart;
  const btns = h('div', { cls: 'confirmBtns' }, [
    buyOn ? button(p + 'buy', '提交彩店', 'confirmBuy') : null,
    button(p + 'save', '保存', 'confirmSave'),
  ]);
  // The note explains a limit on submitting, so it is left out when the submit button is absent.
  return [btns, ...(spec.addOn && buyOn ? [h('div', { cls: 'confirmNote', text: ADD_ON_NOTE })] : [])];
}

export function buildConfirmView(spec: ConfirmSpec, buyOn: boolean): ConfirmView {
  const p = spec.prefix;
  const f = screenFrame({ title: '确认选单' });
  f.back.id = p + '_back';
  const subTitle = h('div', { id: p + '_subTitle', cls: 'confirmSubTitle', text: spec.initialSubtitle });
  // The two ids use different prefixes that also differ in case: SSQconfirmpage_continue but
  // ssqconfirmPage_jixuan. Swapping them breaks lookups by id.
  const bar = h('div', { cls: 'confirmBar' }, [
    button(p + '_continue', '继续添加', 'confirmBarBtn'),
    button(spec.listPrefix + '_jixuan', '机选一注', 'confirmBarBtn'),
  ]);
  const listHolder = h('div', { cls: 'confirmListHolder' });
  // Pages without the add-on get no checkbox at all, so a lookup of its id finds nothing there.
  const addOn = spec.addOn
    ? h('span', { cls: 'confirmAddOn' }, [
      h('input', { id: p + '_addbet', attrs: { type: 'checkbox' } }),
      h('span', { id: p + '_addbetLabel', cls: 'confirmAddOnLabel', text: ADD_ON_LABEL }),
    ])
    : null;
  const agreement = h('div', { id: p + '_xieyiLine', cls: 'confirmAgreement' }, [
    h('input', { id: p + '_xieyi', attrs: { type: 'checkbox' }, props: { checked: true } }),
    '同意《Halvec网代购协议》并已认可投注详情',
  ]);
  // The multiple starts at 1 and the amount at 0, matching a list that has no rows yet.
  const bottom = h('div', { cls: 'confirmBottom' }, [
    h('div', { cls: 'confirmFigures' }, [
      '投',
      h('span', { id: p + '_beishu', cls: 'confirmBeishu', text: '1', attrs: { role: 'button' } }),
      '倍',
      h('span', { cls: 'confirmMoneyLabel', text: '金额：' }),
      h('span', { id: p + '_money', cls: 'confirmMoney', text: '0' }),
      '元',
      addOn,
    ]),
    ...actions(spec, '_', buyOn),
    agreement,
  ]);
  f.body.classList.add('confirmBody');
  f.body.append(subTitle, bar, listHolder, bottom);
  return { root: f.root, back: f.back, body: f.body, listHolder };
}

/** The jackpot line (ball pages) between the multiple field and the keys. */
export function keypadMiddle(spec: ConfirmSpec): HTMLElement[] {
  // The digit families get an empty array, so callers can spread or append the result without a
  // check.
  if (spec.family !== 'ball') return [];
  const line = h('div', { id: spec.prefix + '_kb_BeishuPrize', cls: 'kbPrize' });
  line.hidden = true;
  return [line];
}

/** The amount and the two buttons under the keys. */
export function keypadFooter(spec: ConfirmSpec, buyOn: boolean): HTMLElement[] {
  return [
    h('div', { cls: 'kbMoneyLine' }, ['金额:', h('span', { id: spec.prefix + '_kb_money', cls: 'kbMoney', text: '0' }), '元']),
    ...actions(spec, '_kb_', buyOn),
  ];
}

// ---- rows ----

const BANKERS = '[胆：';
const ball = (num: string, colour: 'red' | 'blue') => h('span', { cls: 'confirmBall ' + colour, text: num });

/** A zone's display text back into bankers and the other numbers. */
function zoneParts(text: string): { dan: string[]; tuo: string[] } {
  const words = (s: string) => s.split(' ').filter((w) => w !== '');
  // The prefix has the full-width colon of the display strings. The wager text sent to the server
  // uses a half-width one, so it would not be recognised here.
  if (!text.startsWith(BANKERS)) return { dan: [], tuo: words(text) };
  const end = text.indexOf(']');
  // "[胆：03 08] 01 05" gives dan 03, 08 and tuo 01, 05. Ball strings have a space after the bracket
  // and digit strings have none; dropping empty words makes both read alike.
  return { dan: words(text.slice(BANKERS.length, end)), tuo: words(text.slice(end + 1)) };
}

/** A banker group stays on one line, brackets and all. */
function bankers(children: Child[]): HTMLElement {
  return h('span', { cls: 'confirmBankers' }, children);
}

function ballZone(text: string, colour: 'red' | 'blue'): Child[] {
  const { dan, tuo } = zoneParts(text);
  // The space after each ball gives a long selection a place to wrap.
  const each = (nums: string[]) => nums.flatMap((n) => [ball(n, colour), ' ']);
  return dan.length ? [bankers([BANKERS, ...each(dan), ']']), ...each(tuo)] : each(tuo);
}

function digitNumbers(r: BallListRecord): Child[] {
  const balls = (digits: string[]) => digits.map((d) => ball(d, 'red'));
  // Play "C" has one unordered set of digits, handled below. Other plays keep a group per
  // position: "1 2|3|4 5" becomes three groups with two separators.
  if (r.wagerType !== 'C') {
    const positions = r.betStr.split('|').map((pos) => pos.split(' ').filter((d) => d !== ''));
    return positions.flatMap((digits, i) => [
      ...(i ? [h('span', { cls: 'confirmSep', text: ' | ' })] : []),
      h('span', { cls: 'confirmPos' }, balls(digits)),
    ]);
  }
  const { dan, tuo } = zoneParts(r.betStr);
  return dan.length ? [bankers([BANKERS, ...balls(dan), ']']), ...balls(tuo)] : balls(tuo);
}

export function betRow(r: BallListRecord, family: ConfirmSpec['family']): Node {
  // Ball rows read redBallStr and blueBallStr; both other families read betStr.
  const numbers = family === 'ball' ? [...ballZone(r.redBallStr, 'red'), ' ', ...ballZone(r.blueBallStr, 'blue')] : digitNumbers(r);
  // The delete mark carries the record's id, not its row position, so removing another row does
  // not change what it points to.
  return h('div', { cls: 'confirmRow' }, [
    h('span', { cls: DEL_CLS, text: 'x', attrs: { role: 'button', 'aria-label': '删除', 'data-id': r.id } }),
    h('span', { cls: 'confirmNums' }, numbers),
    h('span', { cls: 'confirmEdit', text: '>' }),
  ]);
}
