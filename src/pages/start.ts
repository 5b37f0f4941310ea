// The entry of both pages. The boot is imported first, so the home data is on its way while the
// rest of the app is evaluated.
import './boot';
import { startApp } from '../main';
import { startAfterHomeData } from '../shell/boot';

startAfterHomeData(() => startApp());
