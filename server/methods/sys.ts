// The app's own log: fire and forget on the app's side, checked and kept on ours.

import { LOG_METHOD, demand, ok, registerMethod } from '../wire';

const LOG_TYPES = ['httperror', 'startdevice', 'httplog'];

registerMethod(LOG_METHOD, {
  variant: 'whole',
  verbs: ['POST'],
  required: ['name', 'status', 'statusText', 'parentuserid', 'firstsource', 'adid', 'channelid', 'client_id', 'version', 'deviceID'],
  nonEmpty: ['type'],
  handler: (req) => {
    const p = req.params;
    demand(LOG_TYPES.includes(p.type), `unknown log type ${p.type}`);
    if (p.type === 'httperror') {
      demand(p.name, 'an httperror log names the failed request');
      demand(/^\d+$/.test(p.status), 'an httperror log carries the HTTP status number');
    }
    return ok('');
  },
});
