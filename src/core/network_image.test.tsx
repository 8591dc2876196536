/*
 * Renders the picture, fires its load or error event by hand, then rerenders the same mounted
 * component to see whether the outcome stays with its address or is dropped for a new one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkImage } from './network_image';

const label = 'كيكة الورد';

/**
 * Gives undefined once the fallback box is shown, because that view carries the same label but has
 * no source.
 */
function shownAddress(): string | undefined {
  const source = screen.getByLabelText(label).props.source as { uri?: string }[] | undefined;
  return source?.[0]?.uri;
}

describe('NetworkImage in a reused cell', () => {
  it.each([
    { outcome: 'failed', event: 'error', payload: { nativeEvent: { error: 'x' } } },
    { outcome: 'loaded', event: 'load', payload: { nativeEvent: { source: {} } } },
  ])(
    'a new address after the old one $outcome loads the new picture with its ring',
    ({ event, payload }) => {
      const view = render(
        <NetworkImage uri="https://shop.test/a.png" accessibilityLabel={label} showProgress />,
      );
      expect(screen.getByRole('progressbar')).toBeTruthy();
      fireEvent(screen.getByLabelText(label), event, payload);
      // Both outcomes end the loading state, so the ring goes either way.
      expect(screen.queryByRole('progressbar')).toBeNull();

      view.rerender(
        <NetworkImage uri="https://shop.test/b.png" accessibilityLabel={label} showProgress />,
      );
      // The stored outcome still names a.png, so it no longer matches and b.png starts out as
      // loading.
      expect(shownAddress()).toBe('https://shop.test/b.png');
      expect(screen.getByLabelText(label).props.recyclingKey).toBe('https://shop.test/b.png');
      expect(screen.getByRole('progressbar')).toBeTruthy();
    },
  );

  it('shows the grey box for a failed address and keeps it while the address stays', () => {
    const view = render(<NetworkImage uri="https://shop.test/a.png" accessibilityLabel={label} />);
    fireEvent(screen.getByLabelText(label), 'error', { nativeEvent: { error: 'x' } });
    expect(shownAddress()).toBeUndefined();
    // With an unchanged address the stored failure still matches, so the rerender must not try the
    // picture again.
    view.rerender(<NetworkImage uri="https://shop.test/a.png" accessibilityLabel={label} />);
    expect(shownAddress()).toBeUndefined();
  });
});
