import { InteractionManager } from 'react-native';

import type { AfterStart } from './after_start.types';

/** On a device the app's code is all in its bundle: waiting for the start's animations is enough. */
export const afterStart: AfterStart = (task) => {
  const handle = InteractionManager.runAfterInteractions(task);
  return () => handle.cancel();
};
