// The text page (`HelppageController`): the about page, the legal statement, or a caller's page.

import '../resources/css/account.css';
import { ScreenController } from '../platform/controller';
import { h, onTap, replaceChildren, setText, type Child } from '../platform/dom';
import { sanitizeInto } from '../platform/sanitize';
import { screenFrame } from '../platform/viewport';
import { config } from '../shell/config';
import type { HelppageApi } from '../shell/registry';
import { APP_NAME, getTypeStr } from '../shell/typeStr';
import { MAKER_SITE, RIGHTS_NOTICE } from '../shell/maker';

const P = 'Helppage';

type PageKind = 'markup' | 'about' | 'legal' | 'none';

export const HELP_KEYS: Readonly<Record<string, { title: string; kind: PageKind; scroll: boolean }>> = {
  kechupiaocaizhong: { title: '可出票彩种', kind: 'markup', scroll: true },
  tijiaocaidianxiangqing: { title: '提交彩店详情', kind: 'markup', scroll: true },
  guanyuwomen: { title: '关于我们', kind: 'about', scroll: false },
  falvshengming: { title: '法律声明', kind: 'legal', scroll: true },
};

const UNKNOWN = { title: '', kind: 'none' as PageKind, scroll: true };

/** The about page's name line: lottery name, app name, "客户端" in the shell apps, version. */
export function aboutNameLine(): string {
  const c = config();
  return getTypeStr(c.LotteryType) + APP_NAME + (c.Platform === 0 ? '' : '客户端') + c.VersionNum;
}

function aboutPage(): HTMLElement {
  return h('div', { cls: 'helpAbout' }, [
    h('div', { cls: 'helpLogo', attrs: { role: 'img', 'aria-label': APP_NAME } }),
    h('div', { cls: 'helpAboutLine', text: MAKER_SITE }),
    h('div', { id: P + '_appname', cls: 'helpAboutLine helpAboutName', text: aboutNameLine() }),
    ...RIGHTS_NOTICE.map((line) => h('div', { cls: 'helpAboutLine helpAboutRights', text: line })),
    h('div', { cls: 'helpAboutLine helpAboutCode', text: '代码版本：L' + config().CodeVer }),
  ]);
}

async function legalPage(): Promise<HTMLElement> {
  // The long text loads with the page that shows it, not with the app.
  const { LEGAL_HEADING, LEGAL_SECTIONS, LEGAL_SIGNATURE, LEGAL_SUBTITLE } = await import('./legal');
  const sections: Child[] = LEGAL_SECTIONS.map((s) =>
    h('div', { cls: 'helpLegalSection' }, [
      h('h4', { cls: 'helpLegalHeading', text: s.no + '、' + s.heading }),
      ...s.paragraphs.map((t) => h('p', { text: t })),
      s.list ? h('ul', { cls: 'helpLegalList' }, s.list.map((t) => h('li', { text: t }))) : null,
      ...(s.after ?? []).map((t) => h('p', { text: t })),
    ]),
  );
  return h('div', { cls: 'helpLegal' }, [
    h('h3', { cls: 'helpLegalTitle', text: LEGAL_HEADING }),
    h('div', { cls: 'helpLegalSubtitle', text: LEGAL_SUBTITLE }),
    ...sections,
    h('div', { cls: 'helpLegalSignature' }, LEGAL_SIGNATURE.map((t) => h('div', { text: t }))),
  ]);
}

export class HelppageController extends ScreenController implements HelppageApi {
  readonly cardId = 'user_helppage';
  readonly widget = 'helppage';
  override readonly idPrefix = P;

  /** Counts the fills, so a slow legal text never lands over a newer page. */
  private fills = 0;

  getTypeStr(code: string = config().LotteryType): string {
    return getTypeStr(code);
  }

  /** Fills the page; resolves once its body is in place (the legal text or the sanitiser loads first). */
  override setData(key: string, markup?: string | Node): Promise<void> {
    this.show();
    const fill = ++this.fills;
    const page = Object.prototype.hasOwnProperty.call(HELP_KEYS, key) ? HELP_KEYS[key] : UNKNOWN;
    setText(this.el('tit'), page.title);
    const body = this.el('body');
    if (!body) return Promise.resolve();
    body.classList.toggle('x-scroll', page.scroll);
    body.classList.toggle('helpNoScroll', !page.scroll);
    replaceChildren(body);
    body.scrollTop = 0;
    switch (page.kind) {
      case 'about':
        body.append(aboutPage());
        break;
      case 'legal': {
        const alive = this.alive();
        return legalPage().then(
          (el) => {
            // A later page of the same card, or its end, wins over this one.
            if (alive() && fill === this.fills) body.append(el);
          },
          () => undefined,
        );
      }
      case 'markup':
        if (markup instanceof Node) body.append(markup);
        else if (typeof markup === 'string') {
          const alive = this.alive();
          return sanitizeInto(body, markup, 'basic', () => alive() && fill === this.fills);
        }
        break;
      case 'none':
        break;
    }
    return Promise.resolve();
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
  }

  protected view(): HTMLElement {
    const f = screenFrame({ title: '', titleId: P + '_tit', scroll: true });
    f.back.id = P + '_back';
    f.body.id = P + '_body';
    f.body.classList.add('helpBody');
    return f.root;
  }
}
