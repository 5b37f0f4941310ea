// The app controller `Global`: app-wide settings, analytics, the HTTP error log, web views,
// location, the version check and the start-up steps that belong to it.

import { h, onTap, setTapAsClick } from '../platform/dom';
import { debug } from '../platform/log';
import { sanitizeInto } from '../platform/sanitize';
import { storage } from '../platform/storage';
import { callMethod, callVersion, accessToken, addOnParams } from './api';
import { CalculateFn } from './calculate';
import { buildSettings, config } from './config';
import { bridge } from './native';
import { ctl, type AppApi, type GPSRecord, type HttpLogRecord } from './registry';
import { screenHost } from '../platform/controller';
import { absoluteHttpUrl, compareVersions, isHttpUrl, webViewAddress } from './urls';
import { textOf } from '../platform/values';

export const PIXEL_HOLDER_ID = 'app_pixel';
export const PIXEL_ID = 'app_imgCon';
export const VERSION_POP_ID = 'app_versionpop';

interface VersionAnswer {
  ver?: unknown;
  poptype?: unknown;
  updateDescription?: unknown;
  isJavaDownLoad?: unknown;
  downloadUrl?: unknown;
}

export class AppController implements AppApi {
  /**
   * Starts from the build settings but stays a plain field; `ownHosts` therefore reads both this
   * value and the setting.
   */
  VORNU_URL = buildSettings().vornuUrl;
  VORNU_STATUS = 'Y';
  statusBarDelayTime = 500;
  LoadingText = '';
  sharePrize = '0';
  /**
   * Desktop is the assumption until `getPCWeb` finds a phone word in the user agent.
   */
  isPCWeb = true;
  isJavaDownLoad = 'false';
  /**
   * The open version pop-up, or '' when there is none; `hideCheckPop` uses it as its flag.
   */
  checkPop: HTMLElement | '' = '';
  connectPop: HTMLElement | null = null;
  GPSOBJ: GPSRecord = { province: '', city: '', lng: '', lat: '' };

  /** Counts one page view through the pixel; nothing before the launch has placed it. */
  ggLog(_kind: string, page: string): void {
    const img = document.getElementById(PIXEL_ID) as HTMLImageElement | null;
    if (!img) return;
    const c = config();
    // LotteryType 'P5' and page 'p5home' give '/mcp5tallyra/p5home/'.
    const path = '/mc' + String(c.LotteryType).toLowerCase() + 'tallyra/' + page + '/';
    // A random number below ten billion makes the address differ from view to view, so a cached
    // image does not answer in place of the server.
    const utmn = Math.floor(Math.random() * 10000000000);
    // An image whose address changes twice in one task loads only the last: each page view gets a fresh one.
    const fresh = document.createElement('img');
    // The id is copied along, which lets the next call find this element again. The old `src` is
    // left out, or the previous page view would be requested once more.
    for (const a of Array.from(img.attributes)) if (a.name !== 'src') fresh.setAttribute(a.name, a.value);
    fresh.src = c.WebSite + 'JS/ga.php?utmac=' + encodeURIComponent(buildSettings().analyticsAccount) +
      '&utmr=-&guid=ON&utmp=' + encodeURIComponent(path) + '&utmn=' + utmn;
    // Replacing, not adding, keeps one element with this id in the page.
    img.replaceWith(fresh);
  }

  clickEvent(id: string, name = ''): void {
    bridge().clickEvent(id, name);
  }

  /** Fire and forget: neither its answer nor its failure does anything. */
  httpLog(rec: HttpLogRecord): void {
    void callMethod('mc.sys.common.log', 'POST', {
      params: {
        type: rec.type ?? '',
        name: rec.name ?? '',
        status: rec.status ?? '',
        statusText: rec.statusText ?? '',
      },
      add: { partner: 'all', clientId: true, version: 'version', deviceID: true },
    });
  }

  /** Opens an address in the shell's web view; the maker's own pages get the session values. */
  gotoWebView(url: string, mode?: string): void {
    const full = webViewAddress(url, {
      token: accessToken(),
      config: config(),
      ownHosts: this.ownHosts(),
    });
    // Nothing is opened when `webViewAddress` yields no address; a debug line is the one trace of
    // it.
    if (!full) {
      debug('web view: not an http(s) address');
      return;
    }
    const p = config().Platform;
    // Platforms 3 and 4 have a shell that shows the page itself, and 'notitle' is the one mode
    // that changes how. Platform 0 goes through `openUrl`; other values open nothing.
    if (p === 4 || p === 3) bridge().webview(full, mode === 'notitle');
    else if (p === 0) CalculateFn.openUrl(full);
  }

  /**
   * Gathers the hosts that `webViewAddress` is told are the app's own. An address that does not
   * parse gives '' from `hostOf` and is filtered out, so an empty entry never joins the list.
   */
  private ownHosts(): string[] {
    const c = config();
    const hosts = [c.WebSite, c.VornuSite, this.VORNU_URL, buildSettings().vornuUrl];
    return [...hosts.map(hostOf).filter(Boolean), ...buildSettings().webViewHosts];
  }

  handleGPSCallBack(province: string, city: string, lng: string, lat: string): void {
    // A new record replaces the old one as a whole, so code that kept the earlier object does not
    // see it change.
    this.GPSOBJ = { province: str(province), city: str(city), lng: str(lng), lat: str(lat) };
  }

  checkDataViewValid(): boolean {
    // Case matters here, unlike in `getPCWeb`: 'hm note 1ltetd' does not match.
    const ua = navigator.userAgent;
    return ua.includes('HM NOTE 1LTETD') || ua.includes('SM-N9006');
  }

  getPCWeb(): void {
    const ua = navigator.userAgent.toLowerCase();
    // The flag is only ever lowered here, never raised again. 'Windows Phone 10.0' is caught by
    // 'phone', and 'ANDROID 10' matches because the text was lower-cased first.
    if (['ipad', 'iphone', 'android', 'phone'].some((w) => ua.includes(w))) this.isPCWeb = false;
    // Has to follow the user agent check, since it passes on the flag that check may have changed.
    setTapAsClick(this.isPCWeb);
    if (this.isPCWeb && config().Platform === 0) this.includeStyleElement();
  }

  includeStyleElement(): void {
    // The id marks the style as already present, which makes repeated calls harmless.
    if (document.getElementById('newstyle')) return;
    const style = h('style', { id: 'newstyle', text: 'body{width:640px !important;height:100%;margin:0 auto !important;}' });
    document.head.appendChild(style);
  }

  /** Hooks the hardware back key once the phone bridge is ready. */
  checkBack(): void {
    const b = bridge();
    // The controller is looked up at each key press, not when the hook is set, so one registered
    // later is still found.
    b.onReady(() => b.onBackKey(() => ctl('NavigatorFn')?.checkBack()));
  }

  /** The start-up session check. */
  checkToken(): void {
    const token = storage.get('access_token');
    const login = ctl('LoginController');
    const main = ctl('MainController');
    if (token && login) {
      // The token is in place on the login controller before the check starts, and `tokenWin` and
      // the home data wait for the callback.
      login.access_token = token;
      login.checkStoredToken(() => {
        login.tokenWin(token);
        ctl('PushSetController')?.switchState();
        main?.getData();
      });
      return;
    }
    const partner = config().partnerUrl;
    // Setting the address does not stop the running script, so `getData` below is still called
    // while the browser leaves the page.
    if (config().Platform === 0 && partner && isHttpUrl(partner)) location.href = partner;
    main?.getData();
  }

  checkVersion(): void {
    const c = config();
    void callVersion<VersionAnswer>({
      update: c.update,
      ...addOnParams({ partner: 'all', clientId: true, version: 'version', deviceID: true }),
    }).then((r) => {
      // A failed check is reported to the log and shows the user nothing.
      if (!r.ok) {
        this.httpLog({ type: 'httperror', name: 'getver.php', status: r.status, statusText: r.statusText });
        return;
      }
      this.showVersionPop(r.data);
    });
  }

  private showVersionPop(ans: VersionAnswer): void {
    if (!ans || typeof ans !== 'object') return;
    // Zero or more ends here; a negative comparison of the running version with the announced one
    // lets the pop-up go on.
    if (compareVersions(config().VersionNum, str(ans.ver)) >= 0) return;
    const content = h('div', { cls: 'x-versionpop-body' });
    let filled: Promise<void>;
    if (ans.poptype === 'notice') {
      filled = sanitizeInto(content, str(ans.updateDescription), 'basic');
    } else if (ans.poptype === 'update') {
      // Kept on the controller because `getNew` reads it later, when the button is tapped.
      this.isJavaDownLoad = str(ans.isJavaDownLoad);
      // The shell and the external browser get the whole address; without an http(s) one there is no offer.
      const url = absoluteHttpUrl(str(ans.downloadUrl));
      if (config().Platform !== 4 || !url) return;
      const desc = h('div', { cls: 'x-versionpop-desc' });
      filled = sanitizeInto(desc, str(ans.updateDescription), 'basic');
      const go = h('button', { cls: 'x-versionpop-btn x-ok', text: '立即下载', attrs: { type: 'button' } });
      const later = h('button', { cls: 'x-versionpop-btn', text: '暂不更新', attrs: { type: 'button' } });
      onTap(go, () => {
        // The pop-up goes first, so it is already closed when the download or browser takes over.
        this.hideCheckPop();
        this.getNew(url);
      });
      onTap(later, () => this.hideCheckPop());
      content.append(h('div', { cls: 'x-versionpop-title', text: '亲，我们又进步啦！' }), desc, h('div', { cls: 'x-versionpop-btns' }, [go, later]));
    } else {
      return;
    }
    // The pop-up opens with its text in place, never empty first.
    void filled.then(() => {
      // Stops a notice whose text came out empty. An update always gets past, as its title and
      // buttons were added before this callback runs.
      if (!content.hasChildNodes()) return;
      // A pop-up from an earlier check uses the same id and must be gone before the new one is
      // added.
      this.hideCheckPop();
      const pop = h('div', { cls: 'x-versionpop-mask' }, [h('div', { cls: 'x-versionpop' }, [content])]);
      this.checkPop = screenHost().viewport.addFloating(VERSION_POP_ID, pop);
    });
  }

  getNew(url: string): void {
    // Checked here as well, since the method can be called with an address that did not come
    // through `showVersionPop`.
    const address = absoluteHttpUrl(url);
    if (!address) return;
    if (this.isJavaDownLoad === 'true') bridge().downloadApk(address);
    else CalculateFn.openUrl(address);
  }

  hideCheckPop(): void {
    // Returns early when nothing is open, so callers need not check. The element is removed by its
    // id; the field is then reset to match the screen.
    if (!this.checkPop) return;
    screenHost().viewport.remove(VERSION_POP_ID);
    this.checkPop = '';
  }
}

const str = textOf;

function hostOf(address: string): string {
  try {
    // The page address serves as the base, so a relative address gives the page's own host. The
    // result includes a port when the address names one that is not the default.
    return new URL(address, location.href).host;
  } catch {
    return '';
  }
}
