import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onFirstUse } from './screen_on_first_use';

function Greeting({ name }: { name: string }) {
  return <Text>{`أهلاً ${name}`}</Text>;
}

/** A fetch of the screen's code that answers only when the test says so. */
function controlledFetch() {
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
  it('shows nothing until its code arrives, fetches it once, and draws at once when reopened', async () => {
    const { fetchScreen, answers } = controlledFetch();
    const Screen = onFirstUse(fetchScreen);
    const first = render(
      <>
        <Screen name="سارة" />
        <Screen name="خالد" />
      </>,
    );
    expect(screen.queryByText(/أهلاً/)).toBeNull();
    expect(fetchScreen).toHaveBeenCalledTimes(1);

    await act(async () => answers[0]!.resolve());
    expect(screen.getByText('أهلاً سارة')).toBeTruthy();
    expect(screen.getByText('أهلاً خالد')).toBeTruthy();
    first.unmount();

    // Opened again, the screen is drawn in the first frame, without another fetch.
    render(<Screen name="ليلى" />);
    expect(screen.getByText('أهلاً ليلى')).toBeTruthy();
    expect(fetchScreen).toHaveBeenCalledTimes(1);
  });

  it('shows a failed fetch with a retry that asks again', async () => {
    const { fetchScreen, answers } = controlledFetch();
    const Screen = onFirstUse(fetchScreen);
    render(<Screen name="سارة" />);

    await act(async () =>
      answers[0]!.reject(new Error('Loading module /_expo/static/js/web/login.js failed.')),
    );
    expect(screen.getByText('لا يوجد اتصال بالإنترنت')).toBeTruthy();
    expect(screen.queryByText('أهلاً سارة')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(fetchScreen).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('لا يوجد اتصال بالإنترنت')).toBeNull();
    await act(async () => answers[1]!.resolve());
    expect(screen.getByText('أهلاً سارة')).toBeTruthy();
  });
});
