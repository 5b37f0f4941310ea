// Every handler module, registered with the dispatcher by being imported. One line per area.

import './sys';
import './userinfo';
import './home';
import './schedule';
import './results';
import './account';
import './push';
import './service';
import './trade';
import './stores';
import './storeLedger';
import './plans';
import './lines';
import './mobile';
import './forum';
import './trends';
import './news';
import './avatar';
import './records';
import './password';
