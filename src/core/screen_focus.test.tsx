import { NavigationContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { ScreenFocus, useScreenHeading } from './screen_focus';

type Listener = (event: { data?: { closing: boolean } }) => void;

/** A stack screen's navigation that the test drives: its events and whether it is focused. */
function fakeNavigation() {
  const listeners = new Map<string, Set<Listener>>();
  let isFocused = true;
  const navigation = {
    addListener: (type: string, listener: Listener) => {
      const forType = listeners.get(type) ?? new Set<Listener>();
      forType.add(listener);
      listeners.set(type, forType);
      return () => forType.delete(listener);
    },
    isFocused: () => isFocused,
  };
  return {
    navigation: navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value'],
    emit: (type: string, data?: { closing: boolean }) => {
      for (const listener of listeners.get(type) ?? []) listener(data ? { data } : {});
    },
    setFocused: (focused: boolean) => {
      isFocused = focused;
    },
  };
}

function Heading() {
  const heading = useScreenHeading<Text>();
  return (
    <Text ref={heading} accessibilityRole="header">
      سلة التسوق
    </Text>
  );
}

describe('the focus of a shown screen on a device', () => {
  // One sequence: whether the visit has changed screen yet belongs to the process.
  it('goes to the heading once a screen has slid in after a change of screen', () => {
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    const { navigation, emit, setFocused } = fakeNavigation();
    render(
      <NavigationContext.Provider value={navigation}>
        <ScreenFocus>
          <Heading />
        </ScreenFocus>
      </NavigationContext.Provider>,
    );
    const heading = screen.getByRole('header', { name: 'سلة التسوق' });

    // The visit's first screen: the screen reader starts at its top by itself.
    emit('focus');
    emit('transitionEnd', { closing: false });
    expect(sent).not.toHaveBeenCalled();

    // Covered by another screen, then shown again.
    emit('blur');
    emit('focus');
    emit('transitionEnd', { closing: false });
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0]?.[1]).toBe('focus');
    // The heading's own view: what its ref holds.
    expect(sent.mock.calls[0]?.[0]).toHaveProperty('props', heading.props);

    // Sliding out, or ending a slide while another screen is shown, moves nothing.
    emit('transitionEnd', { closing: true });
    setFocused(false);
    emit('transitionEnd', { closing: false });
    expect(sent).toHaveBeenCalledTimes(1);
    sent.mockRestore();
  });
});
