// Evaluated before the rest of the app: the page's configuration and its first request. Each page
// names itself on its <html> element.
import { bootPage } from '../shell/boot';

bootPage(document.documentElement.dataset.page === 'p5' ? 'p5' : 'default');
