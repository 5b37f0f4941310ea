// Every handler module, registered with the dispatcher by being imported. One line per area.

import './sys';
import './userinfo';
import './home';
import './schedule';
import './account';
import './push';
import './service';
import './trade';
import './stores';
import './plans';
import './mobile';
import './avatar';
import './records';
import './password';
