import { registerRootComponent } from 'expo';

import { StartingScreen } from './app/StartingScreen';

registerRootComponent(StartingScreen);
