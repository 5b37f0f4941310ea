// The account screens outside the launch road, created when their chunk arrives.

import { AddMobileController } from './mobileAdd';
import { MobileAuthController } from './mobileAuth';
import { ModifyMobileController } from './mobileModify';
import { MobileReAuthController } from './mobileReAuth';
import { MyWalletController } from './wallet';
import { MyWalletManagerController } from './walletManager';

/**
 * The keys are the names `ctl` is asked for, such as 'ModifyMobileController' in `openModify`;
 * under a different key that lookup finds nothing and the change link does nothing. Each call
 * builds new instances.
 */
export function controllers(): Record<string, object> {
  return {
    AddMobileController: new AddMobileController(),
    MobileAuthController: new MobileAuthController(),
    ModifyMobileController: new ModifyMobileController(),
    MobileReAuthController: new MobileReAuthController(),
    MyWalletController: new MyWalletController(),
    MyWalletManagerController: new MyWalletManagerController(),
  };
}
