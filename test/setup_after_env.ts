import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import AppIcons from '../src/core/app_icons';
import { captureConsole, clearConsoleLines } from './console';
import { server } from './msw_server';

// Every test talks to the fake shop; a request nobody answers is a test fault, not a pass.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// The icon font is registered once, as a warm app has it. Otherwise the first test of each file
// mounts its icons before the font is known, and they redraw when it arrives, after that test
// may already have finished.
beforeAll(() => AppIcons.loadFont());

// Every test starts on a fresh install: nothing stored on the device.
beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
});

// Console lines are kept for the test that wants them and stay out of the run's output.
captureConsole();
beforeEach(clearConsoleLines);
