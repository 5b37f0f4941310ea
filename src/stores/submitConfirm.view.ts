// The submission confirmation's card: title bar, the scrolling box with its pull-to-refresh and
// the seven sections, the bottom bar with "确认提交". Every server or player text goes in as text.

import { h, type Child } from '../platform/dom';
import { screenFrame } from '../platform/viewport';
import type { BetData } from './betData';
import { cutRemark, maskMobile, type PaymentText, type PrizeText, type StoreLine } from './submitConfirmSections';

/**
 * Each element id in this module is this prefix, an underscore and a part name, so the payment
 * section becomes "SubmitLotteryStoreConfirm_payInfo". A change here renames them all together,
 * including those that taps are matched by.
 */
export const P = 'SubmitLotteryStoreConfirm';

export interface ConfirmParts {
  root: HTMLElement;
  back: HTMLButtonElement;
  contentBox: HTMLElement;
  baseInfo: HTMLElement;
  submit: HTMLButtonElement;
}

/**
 * Builds the fixed skeleton only: `baseInfo` comes back empty, to be filled with the sections, and
 * no listener is attached to any of the returned parts.
 */
export function confirmView(refreshBar: HTMLElement): ConfirmParts {
  const f = screenFrame({ title: '提交确认' });
  f.back.id = P + '_back';
  const baseInfo = h('div', { id: P + '_baseInfo', cls: 'storeConfirmBase' });
  const contentBox = h('div', { id: P + '_contentBox', cls: 'storeConfirmBox x-scroll' }, [baseInfo]);
  const submit = h('button', { id: P + '_submit', cls: 'storeConfirmSubmit', text: '确认提交', attrs: { type: 'button' } });
  const bar = h('div', { id: P + '_querentijiao', cls: 'storeConfirmBar' }, [submit]);
  f.body.classList.add('storeConfirmBody');
  f.body.append(contentBox, bar);
  // `insertBefore` throws unless `f.body` is a direct child of `f.root`. The bar lands beside the
  // body, outside `contentBox`, so refilling the box leaves it in place.
  f.root.insertBefore(refreshBar, f.body);
  f.root.classList.add('submitGrey');
  return { root: f.root, back: f.back, contentBox, baseInfo, submit };
}

/** The arrow at the end of a line that opens or chooses something. */
export const arrow = (): HTMLElement => h('span', { cls: 'submitArrow', attrs: { 'aria-hidden': 'true' } });

/**
 * `opens` only adds the tap style; nothing here listens for the tap. `name` becomes the end of the
 * id, so renaming it also changes what a tap can be matched on.
 */
function section(name: string, label: string, content: Child[], opens: boolean): HTMLElement {
  return h('div', { id: P + '_' + name, cls: 'storeConfirmSection' + (opens ? ' storeConfirmTap' : '') }, [
    h('div', { cls: 'storeConfirmLabel', text: label }),
    h('div', { cls: 'storeConfirmContent' }, content),
  ]);
}

/**
 * The parts of `first` share one line, while each string of `more` gets a line of its own, so an
 * empty `more` adds nothing below.
 */
function lines(first: Child[], more: string[], grey = true): Child[] {
  return [h('div', { cls: 'storeConfirmLine' }, first), ...more.map((t) => h('div', { cls: grey ? 'storeConfirmSub' : 'storeConfirmLine', text: t }))];
}

export interface SectionsInput {
  betData: BetData;
  store: StoreLine;
  payment: PaymentText;
  prize: PrizeText;
  agreement: HTMLElement;
}

/** The seven sections, in order; their ids name what a tap on them opens. */
export function sectionsView(i: SectionsInput): HTMLElement[] {
  const b = i.betData;
  const plan = section('lotteryInfo', '选号内容', [
    h('div', { cls: 'storeConfirmLine' }, [b.LotteryTypeStr, ' ', b.LotteryNo, '期']),
    h('div', { cls: 'storeConfirmLine' }, [h('span', { cls: 'submitRed', text: String(b.ProjectMoney) }), '元 ', h('span', { cls: 'submitRed', text: String(b.MultiNum) }), '倍']),
  ], false);
  // For the grab pool this reads "广东", the arrow, then "抢单池". An empty `below` gives null instead
  // of an empty grey line.
  const store = section('storeInfo', '提交彩店', [
    h('div', { cls: 'storeConfirmLine' }, [h('span', { cls: 'storeConfirmName', text: i.store.name }), arrow(), i.store.after]),
    i.store.below ? h('div', { cls: 'storeConfirmSub', text: i.store.below }) : null,
  ], true);
  // `arrow` draws the sign and `opens` sets the tap style, both decided by `paymentSection`. A
  // balance of 50 for an order of 10 gives "预存付款10元" with neither.
  const pay = section('payInfo', '付款方式', lines([i.payment.first, i.payment.arrow ? arrow() : null], i.payment.more), i.payment.opens);
  const prize = section('prizeInfo', '取票兑奖', lines([i.prize.first, i.prize.arrow ? arrow() : null], i.prize.more), i.prize.opens);
  const mobile = section('mobileInfo', '您的号码', lines([maskMobile(b.mobile), arrow()], ['彩店将通过此号码与您联系']), true);
  // Only an exactly empty remark shows the grey hint; one made of spaces counts as a remark.
  const remark = section('commentInfo', '备注说明', [
    h('div', { cls: 'storeConfirmLine' }, [
      b.comment === '' ? h('span', { cls: 'submitGreyText', text: '您可以填写您的备注信息' }) : cutRemark(b.comment),
      arrow(),
    ]),
  ], true);
  // `agreement` is a live element, and a DOM node has one parent, so building the sections again
  // with the same element moves it out of the earlier list.
  const service = section('serviceInfo', '服务申明', [
    h('ol', { cls: 'storeConfirmList' }, [
      h('li', { text: '提交彩店服务由Vornu网提供；' }),
      h('li', { text: '方案将提交到加盟Vornu的彩店进行出票服务；' }),
      h('li', { text: '付款、出票、取票、兑奖将由您和彩店进行确认， Halvec网以及Vornu网不承担任何责任；' }),
      h('li', {}, ['如您确认提交，表示您认同《', i.agreement, '》']),
    ]),
  ], false);
  return [plan, store, pay, prize, mobile, remark, service];
}

export function agreementLink(): HTMLElement {
  return h('span', { id: P + '_agreement', cls: 'submitLink', text: 'Vornu服务协议', attrs: { role: 'link' } });
}
