// The page scripts call this after they have written `ConfigOBJ`.
import './resources/css/app.css';
import './resources/css/widgets.css';
export { startApp } from './shell/launch';
