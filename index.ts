// The layout direction must be settled before any component library reads it.
import './src/core/platform/rtl';

import { registerRootComponent } from 'expo';

import { loadRootComponent } from './src/app/startup_failure';

// The app is loaded inside a function so that a build with refused settings (which throws while
// the settings module loads) shows why instead of a blank page.
registerRootComponent(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loadRootComponent(() => (require('./src/app/main') as typeof import('./src/app/main')).main),
);
