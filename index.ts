// The root first: it brings the runtime set-up every later module may rely on.
import { appRoot } from './src/platform/app_root';
import Main, { beginStartUp } from './src/main_tavrik';

beginStartUp();
appRoot.register(Main);
