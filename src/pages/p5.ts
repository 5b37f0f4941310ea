// The P5 page: no channel domain, P5 as the home lottery.
import { buildConfig } from '../shell/config';
import { askHomeDataEarly } from '../shell/earlyHome';
import { bridge } from '../shell/native';

window.ConfigOBJ = buildConfig('p5');
// The shell's ready event may come before the rest of the app: it is heard from now on.
bridge();
askHomeDataEarly();
// The rest of the app follows; the home data is on its way meanwhile.
void import('../main').then((m) => m.startApp());
