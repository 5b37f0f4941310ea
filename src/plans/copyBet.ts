// Copy bet: the author of a closed plan bets its numbers again on the issue on sale, and the new
// plan goes straight to the store hand-off. One copy at a time.

import { screenHost } from '../platform/controller';
import { h, onTap } from '../platform/dom';
import { alertBox } from '../platform/msgbox';
import { openPanel, type PanelHandle } from '../platform/sheet';
import type { Params } from '../platform/http';
import { callMethod, isOk, plain, type ApiResult } from '../shell/api';
import { blank, isOwner, list, rec, txt, type ProjectInfo } from './projectInfo';

export const SCHEDULE = 'mc.data.schedule.getSchedule';
export const BUY = 'mc.trade.buy.buyLottery';
export const COPY_FAILED = '复制投注操作失败，请重试';
export const NO_ISSUE = '暂无在售期次';
/** The games whose closed plans offer the copy. */
export const COPY_GAMES = ['SuperLotto', 'P3', 'P5', 'P7'];
const SCHEDULED = ['SSQ', 'SuperLotto', 'P3', '3D', 'P5', 'P7'];
const MCVER_GAMES = ['SSQ', 'SuperLotto'];

/** The plan passes the owner test of the "复制投注" button. */
export function canCopy(info: ProjectInfo | null, isLogin: boolean, userId: string): boolean {
  return !!info && txt(info.ProjectStatus) === 'End' && isOwner(info, isLogin, userId) && COPY_GAMES.includes(txt(info.LotteryType));
}

/** The issue on sale: the first entry's `LotteryNo` under the plan's lottery; null when there is none. */
export function issueOnSale(info: unknown, code: string): string | null {
  const first = rec(list(rec(info)?.[code])[0]);
  return first && !blank(first.LotteryNo) ? txt(first.LotteryNo) : null;
}

/** The creation's own parameters, in the order they are sent. */
export function copyParams(info: ProjectInfo, issue: string): Params {
  const p: Params = { WagerID: txt(info.WagerID), LotteryNo: issue, Multiple: txt(info.mulit), Open: 'no', Share: '0', Assure: '0' };
  if (MCVER_GAMES.includes(txt(info.LotteryType))) p.mcver = '112';
  p.Manner = '20';
  return p;
}

export interface CopyHost {
  /** The plan on screen, or null. */
  plan(): ProjectInfo | null;
  login(): { isLogin: boolean; userId: string };
  mask(): void;
  unmask(): void;
  alive(): () => boolean;
  handOff(projectId: string, issue: string): void;
  container(): HTMLElement | null;
}

/** `fuzhiPanel` and the copy's requests, for the plan screen. */
export class CopyBet {
  fuzhiPanel: PanelHandle | null = null;
  private busy = false;

  constructor(private readonly host: CopyHost) {}

  private allowed(): boolean {
    const { isLogin, userId } = this.host.login();
    return canCopy(this.host.plan(), isLogin, userId);
  }

  popTiShiForFuZhi(): void {
    if (!this.allowed()) return;
    if (!this.fuzhiPanel) {
      const container = this.host.container();
      if (!container) return;
      const cancel = h('button', { cls: 'x-plan-paybtn', text: '取消', attrs: { type: 'button' } });
      const confirm = h('button', { cls: 'x-plan-paybtn x-ok', text: '提交彩店', attrs: { type: 'button' } });
      const content = h('div', { cls: 'x-plan-paypanel x-plan-copybox' }, [
        h('div', { cls: 'x-plan-paytitle', text: '复制投注提示' }),
        h('div', { cls: 'x-plan-paytext', text: '您需要继续对此方案的内容进行操作吗？' }),
        h('div', { cls: 'x-plan-paybtns' }, [cancel, confirm]),
      ]);
      const panel = openPanel({ id: 'ProjectDetails_fuzhiPanel', content, container, centered: true, closeOnMaskTap: false, onMaskTap: () => {} });
      onTap(cancel, () => panel.hide());
      onTap(confirm, () => {
        panel.hide();
        this.getCurLotteryNo();
      });
      this.fuzhiPanel = panel;
    }
    this.fuzhiPanel.show();
  }

  getCurLotteryNo(): void {
    const info = this.host.plan();
    if (this.busy || !info || !this.allowed()) return;
    this.busy = true;
    const code = txt(info.LotteryType);
    const alive = this.host.alive();
    this.host.mask();
    if (!SCHEDULED.includes(code)) {
      this.done();
      return;
    }
    void callMethod(SCHEDULE, 'GET', {
      params: { LotteryType: code, Action: 'EndTime,LotteryNo,PoolPrize,CleanPoolPrizeMul', PoolPrize: '1' },
    }).then((r) => {
      if (!alive()) return this.drop();
      if (!this.stillShown(info)) return this.done();
      if (!r.ok) return this.done();
      const answer = plain(r);
      if (!answer.ok) return this.done();
      const issue = issueOnSale(answer.info, code);
      if (issue === null) {
        this.done();
        alertBox('', NO_ISSUE);
        return;
      }
      this.gotoCopyTheBetting(info, issue);
    });
  }

  gotoCopyTheBetting(info: ProjectInfo, issue: string): void {
    const alive = this.host.alive();
    void callMethod<{ projectId?: unknown }>(BUY, 'POST', { params: copyParams(info, issue), add: { token: true, partner: 'all' } }).then((r) => {
      if (!alive()) return this.drop();
      this.copyBetRequestSuccess(r, info, issue);
    });
  }

  copyBetRequestSuccess(r: ApiResult<{ projectId?: unknown }>, info: ProjectInfo, issue: string): void {
    this.done();
    if (!r.ok) {
      alertBox('', COPY_FAILED);
      return;
    }
    if (!isOk(r.data)) {
      plain(r);
      return;
    }
    const pid = rec(r.data.info)?.projectId;
    if (blank(pid)) {
      alertBox('', COPY_FAILED);
      return;
    }
    // The hand-off reads the lottery, multiple and amount of the plan on screen: it must still be the copied one.
    if (!this.stillShown(info)) return;
    screenHost().pageView('fuzhitouzhu');
    this.host.handOff(txt(pid), issue);
  }

  private stillShown(info: ProjectInfo): boolean {
    return txt(this.host.plan()?.ProjectID) === txt(info.ProjectID);
  }

  private done(): void {
    this.busy = false;
    this.host.unmask();
  }

  private drop(): void {
    this.busy = false;
  }

  /** The plan screen's reset: the panel is forgotten (its card went with it). */
  reset(): void {
    this.fuzhiPanel = null;
    this.busy = false;
  }

  destroy(): void {
    this.fuzhiPanel?.close();
    this.reset();
  }
}
