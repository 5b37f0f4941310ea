// The page scripts call this after they have written `ConfigOBJ`.
import './resources/css/app.css';
import './resources/css/widgets.css';
import { launchApp } from './shell/launch';
import { createControllers } from './composition';

export function startApp(host: HTMLElement = document.body): void {
  launchApp(createControllers, host);
}
