// The sports members the plan screen's controller takes when this chunk arrives.

import { basketBetMap, basketBetMapRes, betMap, getSportteryHitCls } from './codes';
import { formatSportteryBasketDetail } from './basketball';
import { formatTopOneDetail } from './champion';
import { formatHalfFullDetail, formatSportteryDetail, formatSportteryScoreDetail, formatTotalGoalsDetail } from './football';
import { formatZCDetail } from './pools';
import { formatWDLDetail, formatWLDetail } from './singleMatch';

/**
 * Collects the layouts, the option class function and the bet tables in one object. Its keys are
 * the imported names themselves, so renaming an import here also renames the member; `as const`
 * makes them read-only for the type checker, not at run time.
 */
export const SPORTS_MEMBERS = {
  formatSportteryDetail,
  formatSportteryScoreDetail,
  formatTotalGoalsDetail,
  formatHalfFullDetail,
  formatSportteryBasketDetail,
  formatWDLDetail,
  formatWLDetail,
  formatZCDetail,
  formatTopOneDetail,
  getSportteryHitCls,
  betMap,
  basketBetMap,
  basketBetMapRes,
} as const;
