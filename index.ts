import { registerRootComponent } from 'expo';

import Main from './src/main_tavrik';

registerRootComponent(Main);
