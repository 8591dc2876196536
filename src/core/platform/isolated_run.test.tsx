/*
 * Renders the device and web twins of the isolated run in one environment, each imported by its
 * full file name. The device twin has to add its marks to the drawn string, while the web twin has
 * to leave the string alone and carry the direction in `dir`.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { IsolatedRun as DeviceRun } from './isolated_run.native';
import type { IsolatedRunComponent, RunDirection } from './isolated_run.types';
import { IsolatedRun as WebRun } from './isolated_run.web';

/**
 * The full stop directly after the run shows that the closing mark comes before the punctuation
 * that follows.
 */
function renderLabel(Run: IsolatedRunComponent, run: string, direction: RunDirection) {
  render(
    <Text>
      التاريخ: <Run direction={direction}>{run}</Run>.
    </Text>,
  );
}

describe('IsolatedRun', () => {
  it.each([
    ['ltr', '2026-12-20', '\u2066', '\u2069'],
    ['auto', '{"message":"x"}', '\u2068', '\u2069'],
  ] as const)(
    'on a device wraps a %s run in its isolation marks and nothing else',
    (direction, run, opening, closing) => {
      renderLabel(DeviceRun, run, direction);
      expect(screen.getByText(`التاريخ: ${opening}${run}${closing}.`)).toBeTruthy();
    },
  );

  it.each(['ltr', 'auto'] as const)(
    'on the web keeps the text as it is and gives the %s run its own direction',
    (direction) => {
      renderLabel(WebRun, '2026-12-20', direction);
      expect(screen.getByText('التاريخ: 2026-12-20.')).toBeTruthy();
      // An exact string has to match a text's whole content, so this finds the nested run, not the
      // sentence around it.
      expect(screen.getByText('2026-12-20').props.dir).toBe(direction);
    },
  );

  it('reads left to right unless told otherwise', () => {
    render(
      <Text>
        كوبون الخصم (<DeviceRun>velmora30</DeviceRun>) و(<WebRun>VELMORA30</WebRun>)
      </Text>,
    );
    expect(screen.getByText('كوبون الخصم (\u2066velmora30\u2069) و(VELMORA30)')).toBeTruthy();
    expect(screen.getByText('VELMORA30').props.dir).toBe('ltr');
  });
});
