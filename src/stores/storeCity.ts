// The province chooser (`SubmitLotteryStoreCityController`): the store service's provinces in
// groups; a tap hands the province to the opener's `goForward` and the chooser destroys itself.

import '../resources/css/storeChoice.css';
import { ScreenController } from '../platform/controller';
import { h, onTap, onTapClass, replaceChildren } from '../platform/dom';
import { alertBox } from '../platform/msgbox';
import { isRecord, textOf } from '../platform/values';
import { screenFrame } from '../platform/viewport';
import { callVornu, plain } from '../shell/api';
import { type SubmitLotteryStoreCityApi } from '../shell/registry';

export const PROVINCE_LIST_PATH = '/vornu/store/provincelist/';
const P = 'SubmitLotteryStoreCity';
const PROVINCE = 'jsProvince';

export interface ProvinceGroup {
  title: string;
  list: string[];
}

/** `info` of the answer: the groups in order, each name as text. */
export function provinceGroups(info: unknown): ProvinceGroup[] | null {
  if (!Array.isArray(info)) return null;
  return info.filter(isRecord).map((g) => ({
    title: textOf(g.title),
    list: Array.isArray(g.list) ? g.list.map(textOf) : [],
  }));
}

export class StoreCityController extends ScreenController implements SubmitLotteryStoreCityApi {
  readonly cardId = 'store_submitlotterystorecity';
  readonly widget = 'submitlotterystorecity';
  override readonly idPrefix = P;
  override readonly pageName = 'genghuanchengshi';

  /** The opener's hook for the chosen province; it stays until the next opener replaces it. */
  override goForward: (province?: string) => void = () => {};
  override goBack = (): void => {};

  private back: HTMLButtonElement | null = null;

  protected view(): HTMLElement {
    const f = screenFrame({ title: '更换省份', layout: 'fit' });
    f.back.id = P + '_back';
    this.back = f.back;
    f.body.append(h('div', { id: P + '_contentBox', cls: 'x-ss-frame x-scroll' }, [h('div', { id: P + '_conbox', cls: 'x-ss-provinces' })]));
    f.root.insertBefore(this.refreshBarView(), f.body);
    f.root.classList.add('bgGray');
    return f.root;
  }

  override initEvent(): void {
    onTap(this.back, () => this.goBack());
    onTapClass(this.el('conbox'), PROVINCE, (_ev, el) => this.gotoSubmitLotteryStoreSelect(el.dataset.name ?? ''));
  }

  override destroy(): void {
    super.destroy();
    this.back = null;
  }

  getDataFun(lotteryType: string): void {
    this.show();
    this.showRefreshBar();
    const alive = this.alive();
    void callVornu(PROVINCE_LIST_PATH, { params: { lottery_type: textOf(lotteryType) }, variant: 'noKeys' }).then((r) => {
      if (!alive()) return;
      this.hideRefreshBar();
      const answer = plain(r);
      if (!answer.ok) return;
      const groups = provinceGroups(answer.info);
      if (groups) this.updataHtml(groups);
      else alertBox('', '服务器繁忙，请重试');
    });
  }

  updataHtml(groups: readonly ProvinceGroup[]): void {
    const box = this.el('conbox');
    if (!box) return;
    replaceChildren(box, groups.flatMap((g) => [
      h('div', { cls: 'x-ss-province-title', text: g.title }),
      ...g.list.map((name) => h('div', { cls: 'x-ss-province ' + PROVINCE, text: name, attrs: { role: 'button', 'data-name': name } })),
    ]));
  }

  /** Hands the province to the opener (which shows itself and reloads), then closes. */
  gotoSubmitLotteryStoreSelect(province: string): void {
    this.goForward(province);
    this.destroy();
  }
}
