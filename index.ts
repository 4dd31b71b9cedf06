// The root first: it brings the runtime set-up every later module may rely on.
import { appRoot } from './src/platform/app_root';
import Main from './src/main_tavrik';

appRoot.register(Main);
