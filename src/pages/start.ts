// The entry of both pages. The boot is imported first, so the home data is on its way while the
// rest of the app is evaluated; while the launch waits for it, the launch card's view is built.
import './boot';
import { startApp } from '../main';
import { startAfterHomeData } from '../shell/boot';
import { config } from '../shell/config';
import { earlyHomeReply } from '../shell/earlyHome';
import { HOME_SPECS } from '../home/homeTable';
import { prebuildHomeView } from '../home/home.view';

const reply = earlyHomeReply();
const spec = HOME_SPECS.find((s) => s.code === config().LotteryType);
if (reply && spec) prebuildHomeView(spec);
startAfterHomeData(() => startApp(), reply);
