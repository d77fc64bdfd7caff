// First, so that the browser answers while the rest is evaluated.
import './src/platform/location/early';

import { registerRootComponent } from 'expo';

import { main } from './src/main';

registerRootComponent(main());
