// The maker's details shown on the about page and in the legal statement.

export const MAKER_NAME = 'Tallyra';
export const MAKER_SITE = 'www.tallyra.test';
export const RIGHTS_NOTICE = ['Copyright © 2010-2015 Tallyra', 'All Rights Reserved 版权所有'] as const;
