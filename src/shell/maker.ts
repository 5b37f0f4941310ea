// The maker's details shown on the about page and in the legal statement.

export const MAKER_NAME = 'Tallyra';
export const MAKER_SITE = 'www.tallyra.test';
export const RIGHTS_NOTICE = ['Copyright © 2010-2015 Tallyra', 'All Rights Reserved 版权所有'] as const;

/** The app-store pages of the maker's results app that "评价APP" opens, per lottery of the build. */
export const RATE_APP_LINKS: Readonly<Record<string, string>> = {
  SSQ: 'https://apps.tallyra.test/rate/ssq',
  SuperLotto: 'https://apps.tallyra.test/rate/superlotto',
  P3: 'https://apps.tallyra.test/rate/p3',
  '3D': 'https://apps.tallyra.test/rate/3d',
  P5: 'https://apps.tallyra.test/rate/p5',
  P7: 'https://apps.tallyra.test/rate/p7',
};
export const RATE_APP_DEFAULT = 'https://apps.tallyra.test/rate/';

export function rateAppLink(code: string): string {
  return Object.prototype.hasOwnProperty.call(RATE_APP_LINKS, code) ? RATE_APP_LINKS[code] : RATE_APP_DEFAULT;
}

/** "评价APP" is offered only in the builds of these channels. */
export function offersRating(channelid: unknown): boolean {
  return String(channelid) === '8' || String(channelid) === '3';
}
