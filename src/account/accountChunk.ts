// The account centre, the records and the password screens, created when their chunk arrives.

import { ChangeAvatarController } from './changeAvatar';
import { FindLoginPassController } from './findLoginPass';
import { ModifyLoginController } from './modifyLogin';
import { MyAccountController } from './myAccount';
import { TotalRecordController } from './totalRecord';

export function controllers(): Record<string, object> {
  // The bet and save entries below are taken from this one instance, so the three record names
  // lead to parts of the same object. A second TotalRecordController for either would split it
  // from the one registered under its own name.
  const records = new TotalRecordController();
  return {
    MyAccountController: new MyAccountController(),
    ChangeAvatarController: new ChangeAvatarController(),
    TotalRecordController: records,
    BetRecordController: records.bet,
    SaveRecordController: records.save,
    ModifyLoginController: new ModifyLoginController(),
    FindLoginPassController: new FindLoginPassController(),
  };
}
