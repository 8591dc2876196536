// The layout direction must be settled before any component library reads it.
import './src/core/platform/rtl';

import { registerRootComponent } from 'expo';

import { main } from './src/app/main';

registerRootComponent(main);
