// The plans chunk: the plan screen's controller, created when the chunk arrives.

import { ProjectDetailsController } from './projectDetails';

export function controllers(): Record<string, object> {
  return { ProjectDetailsController: new ProjectDetailsController() };
}
