// The intelligent-recommendation pages (SSQ, SuperLotto): two sources of recommended single bets,
// each row with how often it has won; a tap imports the bet into the ball page.

import '../resources/css/recommend.css';
import { h, onTap, replaceChildren, setText, showEl, toggleClass } from '../platform/dom';
import { ScreenController } from '../platform/controller';
import { createList, LoadSequence, type List } from '../platform/list';
import { alertBox } from '../platform/msgbox';
import { RecordStore } from '../platform/store';
import { isRecord, textOf } from '../platform/values';
import { screenFrame } from '../platform/viewport';
import { callMethod, isOk } from '../shell/api';
import { BallList, type BallListRecord } from '../shell/models';
import { ctl } from '../shell/registry';
import {
  createStoreData, getPrizeHtml, INTRO_LINE_2, numCnMap, RECOMMEND_COUNT, TABS, type RecommendPage, type RecommendSource,
} from './recommendRules';

const NUMS_CLS = 'recNums';
const ARROW_CLS = 'recArrow';
const FAILED_TEXT = '服务器繁忙，请重试';

const chips = (text: string, colour: 'red' | 'blue') =>
  text.split(',').filter((n) => n !== '').map((n) => h('span', { cls: 'recBall ' + colour, text: n }));

/** One recommended bet: its chips, the arrow spanning both lines, the hit line under the numbers. */
function recommendRow(r: BallListRecord): Node {
  return h('div', { cls: 'recRow' }, [
    h('div', { cls: 'recMain' }, [
      h('div', { cls: NUMS_CLS }, [...chips(r.redBallStr, 'red'), ...chips(r.blueBallStr, 'blue')]),
      h('div', { cls: 'recDetail' }, r.detail.split('\n').map((line) => h('div', { text: line }))),
    ]),
    h('span', { cls: ARROW_CLS, text: ' > ' }),
  ]);
}

export class IntelligentRecommendController extends ScreenController {
  readonly cardId: string;
  readonly widget: string;
  override readonly idPrefix: string;
  override readonly pageName: string;

  /** The tab on show: "filter", "kill", or "" before the first load. */
  NumType: RecommendSource | '' = '';
  readonly numCnMap = numCnMap;
  /** The floating refresh button, made with the view. */
  refreshPicker: HTMLElement | null = null;

  private list: List<BallListRecord> | null = null;
  private readonly loads = new LoadSequence();

  constructor(private readonly page: RecommendPage) {
    super();
    this.cardId = page.cardId;
    this.widget = page.widget;
    this.idPrefix = page.prefix;
    this.pageName = page.pageView;
  }

  /** The class default: back to the ball page (every opener replaces it). */
  override goBack = (): void => {
    ctl(this.page.ballPage)?.show();
  };

  /** Loads tab 1; the opener calls it right after show. */
  override setData(): void {
    this.requestFilterModel(1);
  }

  override initEvent(): void {
    const card = this.card();
    if (!card) return;
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('filter'), () => this.requestFilterModel(1));
    onTap(this.el('kill'), () => this.requestFilterModel(2));
    onTap(this.refreshPicker, () => this.refreshData());
  }

  /** Sets the tab and loads its list; the old rows stay until the answer. */
  requestFilterModel(tab: 1 | 2): void {
    if (!this.hasCard()) this.show();
    const { source, intro } = TABS[tab];
    this.NumType = source;
    toggleClass(this.el('filter'), 'selected', tab === 1);
    toggleClass(this.el('kill'), 'selected', tab === 2);
    replaceChildren(this.el('intro_title')!, [h('div', { text: intro }), h('div', { text: INTRO_LINE_2 })]);

    const token = this.loads.begin();
    const alive = this.alive();
    void callMethod('mc.data.schedule.FilterModel', 'GET', {
      params: { lotteryType: this.page.lotteryType, NumType: source, Num: RECOMMEND_COUNT },
      variant: 'whole',
    }).then((r) => {
      // Only the latest load of this card's life draws.
      if (!alive() || !this.loads.isCurrent(token)) return;
      this.list?.store.removeAll();
      this.setTip('');
      if (!r.ok || !isRecord(r.data)) {
        this.setTip(FAILED_TEXT);
        return;
      }
      const d = r.data;
      if (!isOk(d)) {
        alertBox('', typeof d.code_str === 'string' && d.code_str ? d.code_str : FAILED_TEXT);
        return;
      }
      const items = Array.isArray(d.info) ? d.info : [];
      for (const item of items) this.createBetList(item);
      const extro = isRecord(d.extro) ? d.extro : {};
      if (!this.list?.store.getCount() && textOf(extro.title) !== '') this.setTip(textOf(extro.subtitle));
    });
  }

  /** Reloads the tab on show; nothing before the first tab. */
  refreshData(): void {
    if (this.NumType === 'filter') this.requestFilterModel(1);
    else if (this.NumType === 'kill') this.requestFilterModel(2);
  }

  /** Adds one row for a reply item (none for an item that cannot make a row). */
  createBetList(item: unknown): void {
    const store = this.list?.store;
    if (!store) return;
    const top = store.all().reduce((max, r) => Math.max(max, Number(r.id) || 0), 0);
    const rec = this.createStoreData(item, top + 1);
    if (rec) store.add([rec]);
  }

  createStoreData(item: unknown, id = 1): Partial<BallListRecord> | null {
    return createStoreData(item, id);
  }

  getPrizeHtml(item: unknown): string[] {
    return getPrizeHtml(item);
  }

  /** A row's numbers or arrow: the ball page takes its line. */
  private importRow(id: string): void {
    const rec = this.list?.store.findById(id);
    if (!rec) return;
    const ballPage = ctl(this.page.ballPage);
    ballPage?.show();
    ballPage?.zhinengTuijianResult(rec.wager);
  }

  private setTip(text: string): void {
    setText(this.el('tip'), text);
  }

  override resetDefault(): void {
    this.NumType = '';
  }

  override destroy(): void {
    this.loads.cancel();
    this.list?.destroy();
    this.list = null;
    this.refreshPicker = null;
    super.destroy();
  }

  protected view(): HTMLElement {
    const p = this.page.prefix;
    const f = screenFrame({ title: '智能推荐' });
    f.back.id = p + '_back';
    const tab = (id: string, text: string) => h('div', { id: p + '_' + id, cls: 'recTab', text, attrs: { role: 'button' } });
    const store = new RecordStore<BallListRecord>(BallList);
    const tipEl = h('p', { id: p + '_tip', cls: 'recTip' });
    this.list = createList<BallListRecord>({
      id: p + '_mylist',
      store,
      template: recommendRow,
      emptyText: tipEl,
      onItemTap: (r, _i, target) => {
        if (target.closest('.' + NUMS_CLS + ', .' + ARROW_CLS)) this.importRow(r.id);
      },
    });
    this.refreshPicker = h('button', { id: p + '_refresh', cls: 'recRefresh', attrs: { type: 'button', 'aria-label': '刷新' } });
    f.body.classList.add('recBody');
    f.body.append(
      h('div', { cls: 'recTabs' }, [tab('filter', TABS[1].label), tab('kill', TABS[2].label)]),
      h('div', { id: p + '_intro_title', cls: 'recIntro' }),
      this.list.el,
    );
    f.root.append(this.refreshPicker);
    showEl(tipEl);
    return f.root;
  }
}
