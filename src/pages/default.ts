// The default page: its configuration, then the app.
import { buildConfig } from '../shell/config';
import { askHomeDataEarly } from '../shell/earlyHome';
import { bridge } from '../shell/native';

window.ConfigOBJ = buildConfig('default');
// The shell's ready event may come before the rest of the app: it is heard from now on.
bridge();
askHomeDataEarly();
// The rest of the app follows; the home data is on its way meanwhile.
void import('../main').then((m) => m.startApp());
