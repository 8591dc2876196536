/*
 * Exercises the wrapper around a fetched screen with a fetch that the test settles by hand, so the
 * loading, failed and ready states can each be looked at before the next one comes. Each test
 * makes its own controlled fetch and wraps it anew, so code fetched in one test is not at hand in
 * another. Fetches are settled inside an async act, which lets the promise callbacks and the
 * renders they cause finish before the assertions read the tree.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onFirstUse } from './screen_on_first_use';

function Greeting({ name }: { name: string }) {
  return <Text>{`أهلاً ${name}`}</Text>;
}

/** A fetch of the screen's code that answers only when the test says so. */
function controlledFetch() {
  // One entry for each call of the fetch, in call order: answers[0] settles the first request and
  // answers[1] the retry. A promise runs its executor at once, so the entry exists as soon as the
  // call returns.
  const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const fetchScreen = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        answers.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { fetchScreen, answers };
}

describe('a screen fetched on first use', () => {
  it('shows a spinner until its code arrives, fetches it once, and draws at once when reopened', async () => {
    const { fetchScreen, answers } = controlledFetch();
    const Screen = onFirstUse(fetchScreen);
    const first = render(
      <>
        <Screen name="سارة" />
        <Screen name="خالد" />
      </>,
    );
    expect(screen.queryByText(/أهلاً/)).toBeNull();
    expect(screen.getAllByLabelText('جارٍ التحميل')).toHaveLength(2);
    // Two mounted screens wait here, but they share the one request of their wrapper.
    expect(fetchScreen).toHaveBeenCalledTimes(1);

    await act(async () => answers[0]!.resolve());
    expect(screen.getByText('أهلاً سارة')).toBeTruthy();
    expect(screen.getByText('أهلاً خالد')).toBeTruthy();
    first.unmount();

    // Opened again, the screen is drawn in the first frame, without another fetch.
    render(<Screen name="ليلى" />);
    expect(screen.getByText('أهلاً ليلى')).toBeTruthy();
    // The count runs on from the first render, so 1 means that this opening added no call.
    expect(fetchScreen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['online: the page could not be had', true, 'تعذر تحميل الصفحة'],
    ['offline', false, 'لا يوجد اتصال بالإنترنت'],
  ])('shows a failed fetch (%s) with a retry that asks again', async (_, isConnected, text) => {
    // Both rows reject the fetch with the same error; only the connection reported here differs,
    // and the text follows it. jest.mocked changes the type alone, so NetInfo.fetch has to be a
    // mock function already.
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValue({ type: isConnected ? 'wifi' : 'none', isConnected } as NetInfoState);
    const { fetchScreen, answers } = controlledFetch();
    const Screen = onFirstUse(fetchScreen);
    render(<Screen name="سارة" />);

    await act(async () =>
      answers[0]!.reject(new Error('Loading module /_expo/static/js/web/login.js failed.')),
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('أهلاً سارة')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // The press itself starts the second fetch and takes the error away, so answers[1] exists
    // before it is resolved below.
    expect(fetchScreen).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(text)).toBeNull();
    await act(async () => answers[1]!.resolve());
    expect(screen.getByText('أهلاً سارة')).toBeTruthy();
  });

  it('that draws its own app bar has a back arrow while its code loads', async () => {
    const { fetchScreen, answers } = controlledFetch();
    const Screen = onFirstUse(fetchScreen, { drawsOwnAppBar: true });
    const goBack = jest.fn();
    // The cast lets two methods pass for the whole navigation object; anything under the provider
    // that reads another member gets undefined.
    const navigation = { canGoBack: () => true, goBack } as unknown as ComponentProps<
      typeof NavigationContext.Provider
    >['value'];
    render(
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContext.Provider value={navigation}>
            <Screen name="سارة" />
          </NavigationContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByLabelText('جارٍ التحميل')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('رجوع'));
    expect(goBack).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]!.resolve());
    expect(screen.queryByLabelText('رجوع')).toBeNull();
  });
});
