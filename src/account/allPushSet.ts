// The notice settings screen (`AllPushSetController`): one switch per notice.

import '../resources/css/account.css';
import { clock } from '../platform/clock';
import { ScreenController } from '../platform/controller';
import { byClass, h, onTap, onTapClass } from '../platform/dom';
import { screenFrame } from '../platform/viewport';
import { callMethod, httpFailed } from '../shell/api';
import { ctl, type AllPushSetApi } from '../shell/registry';
import { NOTICES, clearedFlags, flagName, flagsFromList } from './pushCatalogue';
import type { PushSetController } from './pushSet';

const P = 'AllPushSet';
/**
 * Serves both as the class given in view() and as the one changeContent() and the row tap search
 * for, so the three must stay equal.
 */
const SWITCH = 'pushSwitch';
/** Time between the list's reply and the switches showing it. */
export const APPLY_DELAY_MS = 800;

export const NOTES = [
  '1.存号码后才能收到中奖提醒',
  '2.网络不通畅,未登录或更换用户名登录',
  '3.客户端未开启推送提醒',
  '4.您手机设置禁止接收消息',
  '5.Halvec无法获取开奖数据',
  '6.因上述原因延迟1个小时以上,将不会推送给您',
];

/**
 * Looked up at each use instead of being kept, and possibly undefined, which is why the callers
 * guard it.
 */
function pushSet(): PushSetController | undefined {
  return ctl('PushSetController') as PushSetController | undefined;
}

/** Sets a switch's look; a switch set this way sends nothing. */
export function setSwitch(el: HTMLElement, on: boolean): void {
  el.setAttribute('aria-checked', on ? 'true' : 'false');
  el.classList.toggle('pushSwitchOn', on);
}

/**
 * The aria-checked attribute is the switch's only state; anything but 'true', a missing attribute
 * included, reads as off.
 */
export function switchIsOn(el: HTMLElement): boolean {
  return el.getAttribute('aria-checked') === 'true';
}

export class AllPushSetController extends ScreenController implements AllPushSetApi {
  readonly cardId = 'push_allpushset';
  readonly widget = 'allpushset';
  override readonly idPrefix = P;
  override readonly pageName = 'xiaoxituisong_kaijiang';

  /**
   * The pending switch update, kept so that a later reply or destroy() can cancel it.
   */
  private applyTimer: number | null = null;

  loadData(): void {
    const push = pushSet();
    // Cleared before the request, so that a notice the reply does not mention ends up off instead
    // of keeping its value from an earlier visit.
    if (push) push.flags = clearedFlags();
    this.show();
    this.mask();
    const alive = this.alive();
    void callMethod('mc.util.event.getSubscribedListOfUser', 'POST', {
      params: { token_id: push?.TokenID ?? '', user_type: push?.userType() ?? 'android_user' },
      add: { token: true },
    }).then((r) => {
      // Any failure but a JSON one ends here: it is logged even if the screen has gone, the mask
      // is lifted only if it is still there, and the switches keep their look.
      if (!r.ok && r.reason !== 'json') {
        httpFailed(r, 'mc.util.event.getSubscribedListOfUser', 'log');
        if (alive()) this.unmask();
        return;
      }
      // A reply that is not JSON counts as an empty list.
      const flags = flagsFromList(r.ok ? r.data : undefined);
      // The reply is spread last, so its values win over those already held.
      if (push) push.flags = { ...push.flags, ...flags };
      // If two loads answer within 800 ms, only the later reply's timer survives and the switches
      // are set once.
      clock.clearTimeout(this.applyTimer);
      this.applyTimer = clock.setTimeout(() => {
        this.applyTimer = null;
        if (alive()) this.changeContent();
      }, APPLY_DELAY_MS);
    });
  }

  changeContent(): void {
    const flags = pushSet()?.flags ?? {};
    // Only the number 1 turns a switch on; 0 or a flag missing from the map turns it off.
    for (const el of byClass(this.card(), SWITCH)) setSwitch(el, flags[el.dataset.flag ?? ''] === 1);
    this.unmask();
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
    // The whole row is the switch's target, its text included.
    onTapClass(this.el('list'), 'pushRow', (_ev, row) => {
      const el = row.querySelector<HTMLElement>('.' + SWITCH);
      if (!el) return;
      // The new state is worked out before the look changes: a switch at 'false' gives on = true,
      // is drawn on at once, and then true is passed to setSubscription.
      const on = !switchIsOn(el);
      setSwitch(el, on);
      pushSet()?.setSubscription(el.dataset.type ?? '', el.dataset.id ?? '', on);
    });
  }

  override destroy(): void {
    // Cancelled before the base class takes the screen down, so no late update is left waiting.
    clock.clearTimeout(this.applyTimer);
    this.applyTimer = null;
    super.destroy();
  }

  protected view(): HTMLElement {
    const f = screenFrame({ title: '消息提醒', scroll: true });
    f.back.id = P + '_back';
    const rows = NOTICES.map((n) => {
      // The same key goes into the id and data-flag, by which changeContent() finds the notice's
      // value. The type and id travel as data attributes too, so a tap needs no search in the
      // catalogue.
      const flag = flagName(n.event_type, n.event_id);
      const sw = h('button', {
        id: P + '_' + flag,
        cls: SWITCH,
        attrs: { type: 'button', role: 'switch', 'aria-checked': 'false', 'aria-label': n.title, 'data-flag': flag, 'data-type': n.event_type, 'data-id': n.event_id },
      }, [h('span', { cls: 'pushSwitchKnob' })]);
      return h('div', { cls: 'pushRow' }, [
        h('div', { cls: 'pushRowText' }, [h('div', { cls: 'pushRowTitle', text: n.title }), h('div', { cls: 'pushRowSub', text: n.subtitle })]),
        h('div', { cls: 'pushRowSwitch' }, [sw]),
      ]);
    });
    f.body.append(
      h('div', { cls: 'pushIntro', text: '免费成功订阅后，即可第一时间收到中奖、开奖提醒' }),
      h('div', { id: P + '_list', cls: 'pushList' }, rows),
      h('div', { cls: 'pushNotes' }, [h('div', { text: '以下情况您可能无法接收到消息：' }), ...NOTES.map((t) => h('div', { text: t }))]),
    );
    return f.root;
  }
}
