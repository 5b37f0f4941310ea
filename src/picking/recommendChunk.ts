// The recommendation chunk: the two intelligent-recommendation pages, created when it arrives.

import { IntelligentRecommendController } from './recommend';
import { RECOMMEND_PAGES } from './recommendRules';

export function controllers(): Record<string, object> {
  return {
    SSQIntelligentRecommendController: new IntelligentRecommendController(RECOMMEND_PAGES.SSQ),
    SuperLottoIntelligentRecommendController: new IntelligentRecommendController(RECOMMEND_PAGES.SuperLotto),
  };
}
