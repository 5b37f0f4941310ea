// What an ads reply puts on one page of the ads carousel.

import { isRec } from './status';
import { isHttpAddress } from '../platform/values';

/** Types whose pages stay blank. */
export const BLANK_AD_TYPES: ReadonlySet<string> = new Set([
  'adsSportteryLive', 'adsSportteryMatch', 'adsSSQLive', 'adsSuperLottoLive', 'admybet', 'adsBasketLive',
]);

export interface AdItem {
  pic: string;
  /** The address a tap opens; "" for an ad without a tap action. */
  url: string;
}

export { isHttpAddress };

/** The ad types of a reply in page order; empty when the reply lists none. */
export function adTypes(info: unknown): string[] {
  if (!isRec(info) || !Array.isArray(info.typelist)) return [];
  return info.typelist.filter((t): t is string | number => typeof t === 'string' || typeof t === 'number').map(String).filter((t) => t !== '');
}

/**
 * The content of one ad page (`getLunboEnterHtml`): one item, or null for a blank page. Only
 * http(s) pictures and links are used; a link that is not one leaves the ad without a tap action.
 */
export function adItem(type: string, info: unknown): AdItem | null {
  if (BLANK_AD_TYPES.has(type) || !isRec(info) || !isRec(info.list)) return null;
  if (!Object.prototype.hasOwnProperty.call(info.list, type)) return null;
  const entry = info.list[type];
  if (!isRec(entry) || String(entry.show_type) === '2' || !isHttpAddress(entry.pic)) return null;
  return { pic: entry.pic.trim(), url: getLinkCls(entry) ? String(entry.url).trim() : '' };
}

/** An ad with a usable link opens it in the web view (`jsGoWebview`); any other has no tap action. */
export function getLinkCls(entry: unknown): 'jsGoWebview' | '' {
  return isRec(entry) && isHttpAddress(entry.url) ? 'jsGoWebview' : '';
}
