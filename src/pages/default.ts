// The default page: its configuration, then the app.
import { buildConfig } from '../shell/config';
import { startApp } from '../main';

window.ConfigOBJ = buildConfig('default');
startApp();
