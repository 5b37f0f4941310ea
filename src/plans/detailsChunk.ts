// The plan screen's further screens: status steps, pairing and prize optimisation, and the sports
// wager display, which the plan screen's controller takes when this chunk arrives.

import { withCtl } from '../shell/registry';
import { DanGuanPeiDetailsController } from './danGuanPeiDetails';
import { PrizeYouhuaDetailsController } from './prizeYouhuaDetails';
import { ProjectStatDetailsController } from './projectStatDetails';
import { SPORTS_MEMBERS } from './sports';

export function controllers(): Record<string, object> {
  withCtl('ProjectDetailsController', (plan) => {
    Object.assign(plan, SPORTS_MEMBERS);
    plan.formattersArrived?.();
  });
  return {
    ProjectStatDetailsController: new ProjectStatDetailsController(),
    DanGuanPeiDetailsController: new DanGuanPeiDetailsController(),
    PrizeYouhuaDetailsController: new PrizeYouhuaDetailsController(),
  };
}
