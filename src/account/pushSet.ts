// Push registration and the subscription requests (`PushSetController`, no screen of its own).

import { callMethod, httpFailed, isOk } from '../shell/api';
import { config } from '../shell/config';
import { bridge } from '../shell/native';
import { ctl, type PushSetApi } from '../shell/registry';
import { clearedFlags } from '../shell/pushCatalogue';

export const IOS_CALLBACK = 'PushSetController.setIosTokenID';

export class PushSetController implements PushSetApi {
  TokenID = '';
  /** The loaded subscription state, by flag name (`prize_result_SSQ`), 0 or 1. */
  flags: Record<string, number> = clearedFlags();

  /** Per notice, the wish the player made last while a request for it was out. */
  private readonly pending = new Map<string, { want: boolean }>();

  userType(): string {
    return config().Platform === 3 ? 'ios_user' : 'android_user';
  }

  switchState(): void {
    this.startServer();
  }

  startServer(): void {
    const p = config().Platform;
    if (p === 3 && typeof window.jsBridge?.postNotification === 'function') {
      bridge().registerPush(IOS_CALLBACK);
      return;
    }
    if (p === 4 && window.androidpush) this.genTokenID();
  }

  private genTokenID(): void {
    const session = ctl('LoginController')?.access_token ?? '';
    void callMethod<{ TokenID?: unknown }>('mc.util.event.genTokenID', 'POST', {
      params: { uuid: bridge().deviceUniqueId() },
      add: { token: true },
    }).then((r) => {
      if (!r.ok) {
        httpFailed(r, 'mc.util.event.genTokenID', 'log');
        return;
      }
      // A session that ended meanwhile has stopped the push service; do not start it again.
      if ((ctl('LoginController')?.access_token ?? '') !== session) return;
      const id = r.data && isOk(r.data) ? r.data.info?.TokenID : undefined;
      if (typeof id === 'string' && id) this.setAndroidTokenID(id, 'restart');
    });
  }

  stopServer(): void {
    if (config().Platform === 4 && window.androidpush) bridge().setTokenId('-1', 'stop');
  }

  // An arrow, so the shell may call it detached from the instance.
  setIosTokenID = (id: string): void => {
    this.TokenID = id === null || id === undefined ? '' : String(id);
  };

  setAndroidTokenID(id: string, mode: string): void {
    this.TokenID = id;
    bridge().setTokenId(id, mode);
  }

  subscribe(eventType: string, eventId: string): Promise<void> {
    return this.send('mc.util.event.subscribe', eventType, eventId);
  }

  unsubscribe(eventType: string, eventId: string): Promise<void> {
    return this.send('mc.util.event.unsubscribe', eventType, eventId);
  }

  setSubscription(eventType: string, eventId: string, on: boolean): void {
    const key = eventType + '_' + eventId;
    const out = this.pending.get(key);
    if (out) {
      out.want = on;
      return;
    }
    const wish = { want: on };
    this.pending.set(key, wish);
    void (async () => {
      let sent: boolean | null = null;
      while (sent !== wish.want) {
        sent = wish.want;
        await (sent ? this.subscribe(eventType, eventId) : this.unsubscribe(eventType, eventId));
      }
      this.pending.delete(key);
    })();
  }

  private async send(method: string, eventType: string, eventId: string): Promise<void> {
    const r = await callMethod(method, 'POST', {
      params: { event_type: eventType, event_id: eventId, token_id: this.TokenID, user_type: this.userType() },
      add: { token: true },
    });
    if (!r.ok) httpFailed(r, method, 'log');
  }
}
