// The trading server's lines of a prize-optimised sports plan, at the odds of its submission (1)
// or the live odds (2).

import { world } from '../world';
import { isSportsPlan } from '../world/sportsPlans';
import { ok, registerMethod } from '../wire';
import { Refusal, answerOrRefuse, sessionPlayer } from '../wire/refusal';

/**
 * Each check of the handler below has its own code here, so an answer tells which one failed.
 */
export const LINE_CODES = { type: 3001, plan: 3002, notOptimised: 3003, oddsType: 3004 } as const;

registerMethod('mc.trade.lottery.getlinelist', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['parentuserid', 'firstsource', 'channelid', 'adid'],
  nonEmpty: ['type', 'projectId', 'oddsType', 'access_token'],
  handler: (req) => answerOrRefuse(req, () => {
    const p = req.params;
    const player = sessionPlayer(req, '请先登录');
    if (p.type !== 'project') throw new Refusal(LINE_CODES.type, '查询类型错误', `type "${p.type}" is not "project"`);
    const plan = world().plans.find((x) => x.projectId === p.projectId);
    // A plan of another player gets the same refusal as an unknown id, so the answer does not
    // reveal that the id exists.
    if (!plan || plan.userId !== player.UserID) throw new Refusal(LINE_CODES.plan, '方案不存在');
    if (!isSportsPlan(plan) || !plan.lineList) throw new Refusal(LINE_CODES.notOptimised, '该方案不是奖金优化方案');
    // Narrows the parameter to the two keys that can index `lineList` below. As it runs last, a
    // bad odds type on an unknown plan answers 3002, not 3004.
    if (p.oddsType !== '1' && p.oddsType !== '2') throw new Refusal(LINE_CODES.oddsType, '赔率类型错误', `oddsType "${p.oddsType}" is 1 or 2`);
    return ok(plan.lineList[p.oddsType]);
  }),
});
