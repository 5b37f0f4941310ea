// The ordering chunk: the five confirm pages, created when the chunk arrives.

import { ConfirmPageController } from './confirmPage';
import { CONFIRM_SPECS } from './confirmPages';

export function controllers(): Record<string, object> {
  const made: Record<string, object> = {};
  for (const spec of CONFIRM_SPECS) made[spec.controller] = new ConfirmPageController(spec);
  return made;
}
