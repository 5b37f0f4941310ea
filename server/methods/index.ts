// Every handler module, registered with the dispatcher by being imported. One line per area.

import './sys';
import './userinfo';
import './home';
import './account';
import './push';
import './service';
