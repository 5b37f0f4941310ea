// The plan screen's elements: the card, the blocks drawn from a load, and the two pop-ups.
// Every server value goes in as text; taps are bound by class on the card (see the controller).

import { MAKER_SITE } from '../shell/maker';
import { h, type Child } from '../platform/dom';
import { screenFrame } from '../platform/viewport';
import { icon } from '../resources/icons';
import type { Ball, Group, NumberWagerBlock, Row } from './numberWager';
import { rec, txt, type Contact, type GrabLine, type PrizeFamily, type PrizePart, type ProjectInfo, type Remark, type StoreLine } from './projectInfo';

/**
 * Prefix for most element ids on the card. The hand-off test finds the docked button through
 * "#ProjectDetails_fanganBaseInfo3", so a change here breaks lookups by id. The title bar and the
 * content box spell out their own ids with a small "p" and do not follow this constant.
 */
export const P = 'ProjectDetails';
const TITLE = 'Halvec方案';
/** The maker's web site host, shown as the text of the links to a plan's web page. */
const NBSP = '\u00a0';

/** Tap targets, bound once per show by class on the card. */
export const TAP = {
  submit: 'jsSubmitStore',
  cancelGrab: 'jsCancelGrab',
  statusLine: 'jsLottDetail',
  storeName: 'jsStoreDetails',
  feedBack: 'jsFeedBack',
  comment: 'jsStoreComment',
  payment: 'jsPayMent',
  toMore: 'jsToMore',
  estimate: 'jsPrizeEstimate',
  prizeResult: 'jsPrizeResult',
  help: 'jsWebHelp',
  youhua: 'jsYouhuaDetail',
  copyBet: 'jsCopyBet',
  qq: 'jsGotoQQ',
  matchInfo: 'jsMatchInfoArrowWrap',
  odds: 'JSchakansp',
  pairing: 'jsDGPDetail',
} as const;

/**
 * Handles to the card's fixed places. The five blocks from order to contact start empty and are
 * filled with what the matching children functions return; order, wager and remark lie inside
 * content, while submit and contact lie in the dock beside it.
 */
export interface CardParts {
  root: HTMLElement;
  back: HTMLButtonElement;
  title: HTMLElement;
  bell: HTMLButtonElement;
  content: HTMLElement;
  order: HTMLElement;
  wager: HTMLElement;
  remark: HTMLElement;
  submit: HTMLElement;
  contact: HTMLElement;
}

/**
 * Builds the empty card around a ready-made refresh bar, which is moved into the frame, not
 * copied. The bell button exists in both cases and bellShown only sets its hidden flag, so it can
 * be shown later without a rebuild.
 */
export function cardView(refreshBar: HTMLElement, bellShown: boolean): CardParts {
  const f = screenFrame({ title: TITLE, scroll: false });
  f.titleBar.id = 'projectDetails_title';
  f.back.id = P + '_back';
  const bell = h('button', { id: P + '_xxbtn', cls: 'x-plan-bell', attrs: { type: 'button', 'aria-label': '消息提醒' } }, [icon('bell')]);
  bell.hidden = !bellShown;
  f.titleBar.append(bell);
  const block = (id: string) => h('div', { id: P + '_' + id, cls: 'x-plan-block' });
  const order = block('fanganBaseInfo1');
  const wager = block('fanganBaseInfo2');
  const remark = block('fanganRemarkInfo');
  const submit = block('fanganBaseInfo3');
  const contact = block('fanganBaseInfo4');
  // The frame is made with its own scrolling off because this box carries the scroll class. The
  // dock is appended as its sibling, so it is not part of the scrolled content.
  const content = h('div', { id: 'projectDetails_contentBox', cls: 'x-plan-content x-scroll' }, [order, wager, remark]);
  f.body.classList.add('x-plan-body');
  f.body.append(content, h('div', { cls: 'x-plan-dock' }, [submit, contact]));
  // Puts the bar directly above the body. insertBefore throws unless f.body is a direct child of
  // f.root, so this depends on the structure screenFrame returns.
  f.root.insertBefore(refreshBar, f.body);
  return { root: f.root, back: f.back, title: f.title, bell, content, order, wager, remark, submit, contact };
}

/** "Halvec方案-" and the plan id in red. */
export function titleChildren(id: string): Child[] {
  return [TITLE + '-', h('span', { cls: 'x-plan-red', text: id })];
}

/**
 * The cls argument is the tap target and extra is styling only. The element is a plain span with
 * no listener or address, so a link built without a TAP class does nothing when tapped.
 */
const link = (cls: string, text: string, extra = ''): HTMLElement => h('span', { cls: 'x-plan-link ' + cls + (extra ? ' ' + extra : ''), text, attrs: { role: 'button' } });
const button = (cls: string, text: string, id?: string): HTMLElement => h('button', { id, cls: 'x-plan-btn ' + cls, text, attrs: { type: 'button' } });
const grey = (text: string): HTMLElement => h('div', { cls: 'x-plan-grey', text });
/** A link to a screen this app does not have: shown, without an action. */
const inert = (text: string): HTMLElement => h('span', { cls: 'x-plan-inert', text });

function statusLine(statusCn: string): HTMLElement {
  return h('div', { cls: 'x-plan-status ' + TAP.statusLine, attrs: { role: 'button' } }, [h('span', { text: statusCn }), h('span', { cls: 'x-plan-arrow' })]);
}

// ---- the order block ----

export interface OrderView {
  /**
   * A null grab or store leaves out its lines; both may be set, and then both are drawn, each with
   * its own status line.
   */
  grab: GrabLine | null;
  store: StoreLine | null;
  money: string;
  mulit: string;
  prize: PrizePart;
  /**
   * Null drops the commission line. A null prize inside it keeps the rate and leaves out the
   * amount, which is what bonusLine returns until showTest is 2.
   */
  bonus: { rate: string; prize: string | null } | null;
}

/**
 * Draws one of three shapes: nothing for "other", a submit action or the reason against it for a
 * cancelled order, or the store with its payments once an order is taken.
 */
function storeEls(s: StoreLine): Child[] {
  if (s.kind === 'other') return [];
  if (s.kind === 'cancel') {
    let action: HTMLElement;
    // The ended sale is tested first, so a plan that is both off sale and cancelled three times
    // shows the deadline text. The submit button needs both tests to pass.
    if (!s.onSale) action = grey('已过销售截止时间');
    else if (s.exhausted) action = grey('撤销3次后不可再次提交');
    else {
      action = h('div', { id: P + '_submitdiv', cls: 'x-plan-submit ' + TAP.submit, attrs: { role: 'button' } }, [
        h('div', { cls: 'x-plan-submit-btn', text: '提交彩店' }),
        h('div', { cls: 'x-plan-submit-time', text: s.deadline + '销售截止' }),
      ]);
    }
    return [action, statusLine(s.statusCn)];
  }
  // data-index counts within s.payments, which paymentLines has already filtered. For a store list
  // of alipay, shop, weixin, the weixin line gets index 1, not 2, so a tap must look it up in the
  // filtered list.
  const pay = h('div', { id: P + '_payMent', cls: 'x-plan-payments' }, s.payments.map((p, i) =>
    h('div', { cls: 'x-plan-payment ' + TAP.payment, attrs: { role: 'button', 'data-index': String(i) } }, [p.nameCn + '：' + p.value]),
  ));
  // With no payment lines the wrapper stays in the block, hidden, and keeps its id.
  pay.hidden = s.payments.length === 0;
  return [
    h('div', { cls: 'x-plan-store' }, [
      link(TAP.storeName, s.name, 'x-plan-storename'),
      h('span', { cls: 'x-plan-store-btns' }, [button(TAP.feedBack, '投诉'), s.comment ? button(TAP.comment, '点评') : null]),
    ]),
    statusLine(s.statusCn),
    pay,
  ];
}

/**
 * Covers every PrizePart kind, so a kind added to the union needs a case here too. The estimate's
 * maximum is a link to the estimate pop-up, with the expected time below it.
 */
function prizeEls(p: PrizePart): Child[] {
  const small = (t: string) => h('div', { cls: 'x-plan-small', text: t });
  switch (p.kind) {
    case 'none':
      return [];
    case 'estimate':
      return [h('div', {}, ['预计奖金：', link(TAP.estimate, p.max, 'x-plan-under'), '元']), small(p.time)];
    case 'time':
      return [small(p.time)];
    case 'prize':
      // popup is true for lotteries whose prizeFamily is not "other": a WDL prize becomes a link
      // to the calculation rules, while an SSQ prize is plain text.
      return [h('div', {}, ['预计奖金：', p.popup ? link(TAP.prizeResult, p.text, 'x-plan-under') : h('span', { text: p.text }), '元'])];
    case 'noWin':
      return [h('div', { text: '未中奖' })];
  }
}

/**
 * Stacks the block from top to bottom: grab, store, money with prize, commission. Only the money
 * row is drawn for every plan.
 */
export function orderChildren(o: OrderView): Child[] {
  const out: Child[] = [];
  if (o.grab) {
    // The wait span is created without text, so the counter has to be written into it by id
    // afterwards. It and the cancel button exist only while the grab waits; the status line below
    // is drawn either way.
    out.push(h('div', { cls: 'x-plan-grab' }, [
      h('span', { cls: 'x-plan-grabname', text: o.grab.name }),
      o.grab.waiting ? h('span', { id: P + '_wait', cls: 'x-plan-wait' }) : null,
      o.grab.waiting ? button(TAP.cancelGrab, '撤销') : null,
    ]));
    out.push(statusLine(o.grab.statusCn));
  }
  if (o.store) out.push(...storeEls(o.store));
  // For an amount of 10 and a multiple of 5 the left half reads "金额：10元  [5倍]". The gap uses
  // no-break spaces because HTML would collapse two ordinary ones into one.
  out.push(h('div', { cls: 'x-plan-money' }, [
    h('div', { cls: 'x-plan-half', text: '金额：' + o.money + '元' + NBSP + NBSP + '[' + o.mulit + '倍]' }),
    h('div', { cls: 'x-plan-half x-plan-prize' }, prizeEls(o.prize)),
  ]));
  if (o.bonus) {
    out.push(h('div', { cls: 'x-plan-bonus' }, [o.bonus.rate, o.bonus.prize !== null ? NBSP + NBSP + '提成：' + o.bonus.prize + '元' : null]));
  }
  return out;
}

// ---- the wager block ----

function ballEl(b: Ball): HTMLElement {
  return h('span', { cls: 'x-plan-ball ' + b.cls, text: b.text });
}

/**
 * A banker group is wrapped in one span with its bracketed label, so its balls stay together.
 * Other groups return loose balls, which rowEl can merge into a shared cell.
 */
function groupEls(g: Group): Child[] {
  const balls = g.balls.map(ballEl);
  return g.banker ? [h('span', { cls: 'x-plan-banker' }, ['[胆:', ...balls, ']'])] : balls;
}

/**
 * With columns set, each group gets its own cell; otherwise the balls of all groups run on in a
 * single cell.
 */
function rowEl(r: Row): HTMLElement {
  const cells: Child[] = r.columns
    ? r.groups.map((g) => h('div', { cls: 'x-plan-col' }, groupEls(g)))
    : [h('div', { cls: 'x-plan-nums' }, r.groups.flatMap(groupEls))];
  // The test is for undefined, not for emptiness: a label of "" still draws a label cell.
  return h('div', { cls: 'x-plan-row' + (r.columns ? ' x-plan-cols' : '') }, [r.label !== undefined ? h('div', { cls: 'x-plan-rowlabel', text: r.label }) : null, ...cells]);
}

/**
 * Returns title, draw result and number box in that order, with null for a part the plan lacks.
 * The box is null for any kind other than "tooMany" and "rows".
 */
export function numberWagerChildren(b: NumberWagerBlock): Child[] {
  const title = h('div', { cls: 'x-plan-wtitle' }, [
    h('span', { text: b.title }),
    b.copy ? button(TAP.copyBet, '复制投注', b.copy.id) : null,
  ]);
  const result = b.result ? h('div', { cls: 'x-plan-result' }, [h('span', { cls: 'x-plan-result-label', text: '彩果' }), ...b.result.map(ballEl)]) : null;
  let box: HTMLElement | null = null;
  if (b.box.kind === 'tooMany') {
    box = h('div', { cls: 'x-plan-box x-plan-center' }, [
      h('div', { text: '选号内容超出手机限制' }),
      h('div', {}, ['详情请登录', link(TAP.toMore, MAKER_SITE), '查看']),
    ]);
  } else if (b.box.kind === 'rows') {
    // Header cells use the same row and column classes as rowEl's column layout, so the headings
    // line up with the groups below them.
    const header = b.box.header ? h('div', { cls: 'x-plan-row x-plan-cols x-plan-header' }, b.box.header.map((t) => h('div', { cls: 'x-plan-col', text: t }))) : null;
    box = h('div', { cls: 'x-plan-box' }, [header, ...b.box.rows.map(rowEl)]);
  }
  return [title, result, box];
}

/**
 * The text for wagerChoice's "notice" case: the support rule accepts the lottery but no formatter
 * is listed for it, as with QLC on channel 3.
 */
export function noticeChildren(): Child[] {
  return [h('div', { cls: 'x-plan-center', text: '暂不支持此方案选单查看' })];
}

export function webLinkChildren(info: ProjectInfo): Child[] {
  return [
    h('div', { cls: 'x-plan-center' }, [
      h('div', { text: '点击链接查看' + txt(info.LotteryTypeCN) + '方案' }),
      grey('Halvec电脑网站：'),
      h('span', { id: P + '_wwwlink', cls: 'x-plan-link ' + TAP.toMore, text: MAKER_SITE, attrs: { role: 'button' } }),
    ]),
  ];
}

// ---- the remark block ----

export function remarkChildren(r: Remark, shareWager: boolean): Child[] {
  // Draws the Corvel lines or the label's line, then the share line if asked for, then the payment
  // help link. A remark of kind "none" therefore still yields the help link.
  const out: Child[] = [];
  const handled = (label: string, rest: Child[]) =>
    h('div', { cls: 'x-plan-center' }, [h('div', {}, ['本方案由', h('span', { cls: 'x-plan-red', text: label }), '处理']), h('div', {}, rest)]);
  if (r.kind === 'corvel') {
    const count = '经Corvel工具优化后共' + r.count;
    // The centred wrapper is pushed even when filter is null, so it then stands empty above the
    // model line.
    out.push(h('div', { cls: 'x-plan-center' }, [
      r.filter === 'link' ? inert(count + '注>>') : r.filter === 'text' ? h('span', { cls: 'x-plan-red', text: count + '注' }) : null,
    ]));
    out.push(h('div', { cls: 'x-plan-center' }, [inert('查看"' + r.title + '"模型' + NBSP + NBSP + '＞＞')]));
  } else if (r.kind === 'label') {
    // The label decides the wording. For "模糊定胆", a minimum of 2 without a maximum reads "最少中2场",
    // and with a maximum of 5 "定胆范围:2-5". Labels without their own wording point to the web site.
    if (r.label === '奖金优化') out.push(h('div', { cls: 'x-plan-right' }, [link(TAP.youhua, '查看奖金优化明细' + NBSP + '>>')]));
    else if (r.label === '模糊定胆') out.push(handled(r.label, [r.absMax === null ? '最少中' + r.absMin + '场' : '定胆范围:' + r.absMin + '-' + r.absMax]));
    else out.push(handled(r.label, ['处理详情请登陆', link(TAP.toMore, MAKER_SITE), '查看']));
  }
  if (shareWager) out.push(h('div', { cls: 'x-plan-center' }, [inert('查看晒单' + NBSP + NBSP + '＞＞')]));
  out.push(h('div', { cls: 'x-plan-center' }, [link(TAP.help, '提交彩店后付款兑奖方式说明>>')]));
  return out;
}

// ---- the docked blocks ----

export function submitChildren(deadline: string): Child[] {
  // Carries the same tap class as the button storeEls draws for a cancelled order, so both lead to
  // one action. It has no id of its own.
  return [h('div', { cls: 'x-plan-submit x-plan-submit-dock ' + TAP.submit, attrs: { role: 'button' } }, [
    h('div', { cls: 'x-plan-submit-btn', text: '提交彩店' }),
    h('div', { cls: 'x-plan-submit-time', text: deadline + '销售截止' }),
  ])];
}

/**
 * All three contacts are drawn whatever the store left out. One without a value is dimmed: the
 * phone links get no address, and QQ gets neither its id nor its tap class.
 */
export function contactChildren(c: Contact): Child[] {
  const a = (text: string, scheme: string): HTMLElement => {
    const el = h('a', { cls: 'x-plan-contact-link', text });
    // Only digits, "+" and "-" reach the address, and it is set as a property.
    if (c.phone) el.href = scheme + c.phone;
    else el.classList.add('x-plan-off');
    return el;
  };
  const qq = h('span', { id: c.qq ? P + '_gotoQQ' : undefined, cls: 'x-plan-contact-link' + (c.qq ? ' ' + TAP.qq : ' x-plan-off'), text: 'QQ', attrs: { role: 'button' } });
  return [h('div', { cls: 'x-plan-contact' }, [h('span', { cls: 'x-plan-contact-head', text: '联系彩店' }), a('拨号', 'tel:'), a('短信', 'sms:'), qq])];
}

// ---- the prize pop-ups ----

const NOTE_90 = '（2）彩果以比赛90分钟（含伤停补时,不含加时赛和点球大战）结果为准。';

function table(head: string[], lines: string[][]): HTMLElement {
  return h('table', { cls: 'x-plan-poptable' }, [
    h('tr', {}, head.map((t) => h('th', { text: t }))),
    ...lines.map((l) => h('tr', {}, l.map((t) => h('td', { text: t })))),
  ]);
}

/**
 * Reads the lowest and highest prize, in that order. The field names are spelled as the server
 * sends them. A value that is no record does not throw, since both reads are optional.
 */
function bounds(v: unknown): [string, string] {
  const r = rec(v);
  return [txt(r?.MinBouns), txt(r?.MaxBouns)];
}

/**
 * PrizeTest holds the figures for the live odds and processPrizeTest those for the submitted odds.
 * The "single" family shows one row from the live figures; the others compare both.
 */
export function estimatePopup(family: PrizeFamily, info: ProjectInfo): Child[] {
  const live = rec(info.PrizeTest);
  const alive = txt(live?.SurvivalNum);
  const [min, max] = bounds(live);
  const tip = h('div', { cls: 'x-plan-pophead', text: '玩法提示' });
  const note = (t: string) => h('div', { cls: 'x-plan-popnote', text: t });
  if (family === 'single') {
    return [
      h('div', { cls: 'x-plan-poptitle', text: '参考奖金' }),
      table(['存活注数', '最小奖金', '~', '最大奖金'], [[alive, min, '~', max]]),
      tip,
      note('（1）当前奖金以浮动SP值计算，实际奖金以北京市体彩中心每期比赛彩果确认后公布的开奖SP值计算为准。'),
      note(NOTE_90),
    ];
  }
  const [pmin, pmax] = bounds(info.processPrizeTest);
  // The order matters: the first label is paired with the submitted figures and the second with
  // the live ones in the table below.
  const labels = family === 'football' ? ['按提交赔率计算', '按实时赔率计算'] : ['按提交赔率和大小分计算', '按实时赔率和大小分计算'];
  const notes = family === 'football' ? [note('（1）奖金计算以实际出票后的票样赔率为准。'), note(NOTE_90)] : [note('篮彩赔率和盘口会时时变化，中奖以及奖金请以实际出票彩票为准。')];
  return [
    h('div', { cls: 'x-plan-poptitle', text: '存活注数 ' + alive + '注' }),
    table(['', '最小奖金', '~', '最大奖金'], [[labels[0], pmin, '~', pmax], [labels[1], min, '~', max]]),
    tip,
    ...notes,
  ];
}

/**
 * Explains the rule as fixed text and calculates nothing. For two picks at 3.0 and 2.0 and a
 * multiple of 5, the "single" rule gives 2 × 6 × 65% × 5 = 39, the other 2 × 6 × 5 = 60.
 */
export function resultPopup(family: PrizeFamily): Child[] {
  const note = (t: string) => h('div', { cls: 'x-plan-popnote', text: t });
  const head = h('div', { cls: 'x-plan-poptitle', text: '中奖怎么算?' });
  if (family === 'single') {
    return [
      head,
      note('奖金=2元 * 开奖SP值连乘 * 65% * 倍数'),
      note('（1）65%是北京体彩中心《北京单场玩法规则》中规定乘的返奖率。'),
      note('（2）开奖SP值为北京市体彩中心每期比赛彩果确认后公布的。'),
      note('（3）彩果以比赛90分钟（含伤停补时,不含加时赛和点球大战）结果为准。'),
    ];
  }
  // NOTE_90 has its number "（2）" built in, so it must stay the second note. The list above needs
  // the same sentence as its third note and spells it out.
  return [head, note('奖金=[所选场次的出票赔率 连乘] * 2元 * 倍数'), note('（1）奖金计算以实际出票后的票样赔率为准。'), note(NOTE_90)];
}

/** The payment pop-up's content: its title and the two buttons. */
export function paymentPanelView(): { content: HTMLElement; title: HTMLElement; cancel: HTMLButtonElement; confirm: HTMLButtonElement } {
  // These are default texts; paymentPopup supplies wording per payment method. The title and both
  // buttons are returned, without listeners, so the caller can set the texts and bind the taps.
  const title = h('div', { id: P + '_payMentPanel_Title', cls: 'x-plan-paytitle', text: '已为您复制本店帐号' });
  const cancel = h('button', { id: P + '_payMentPanel_cancel', cls: 'x-plan-paybtn', text: '再想想', attrs: { type: 'button' } });
  const confirm = h('button', { id: P + '_payMentPanel_confirm', cls: 'x-plan-paybtn x-ok', text: '去付款', attrs: { type: 'button' } });
  const content = h('div', { cls: 'x-plan-paypanel' }, [h('div', { cls: 'x-plan-paytext' }, [title]), h('div', { cls: 'x-plan-paybtns' }, [cancel, confirm])]);
  return { content, title, cancel, confirm };
}

/** The odds panel of a sports option: the heading, the live odds and a rise or fall mark. */
export function oddsPanel(heading: string, live: string, submitted: string): HTMLElement {
  // Compared as numbers because text order would put "10.5" below "9.8". Equal odds get no mark,
  // nor does a text that does not parse, since both comparisons with NaN are false.
  const l = Number(live);
  const s = Number(submitted);
  const mark = l > s ? h('span', { cls: 'x-plan-up', text: '↑' }) : l < s ? h('span', { cls: 'x-plan-down', text: '↓' }) : null;
  return h('div', { cls: 'x-plan-oddspanel' }, [h('div', { text: heading }), h('div', {}, [live, mark])]);
}
