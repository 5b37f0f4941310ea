// The P5 page: no channel domain, P5 as the home lottery.
import { buildConfig } from '../shell/config';
import { startApp } from '../main';

window.ConfigOBJ = buildConfig('p5');
startApp();
