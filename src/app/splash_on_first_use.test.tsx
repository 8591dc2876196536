/*
 * Checks that the ground shown while the splash's code is fetched matches the animation's start,
 * and that the splash then appears.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '../../test/render_app';
import { SPLASH_GROUND } from './splash_on_first_use';
import { backgroundColorAt } from './splash_timeline';

describe('the splash fetched on first use', () => {
  it("waits on the animation's first colour, so its first frame does not flash", () => {
    // SPLASH_GROUND is a literal of its own, so a change to NAVY has to be made there too.
    expect(SPLASH_GROUND).toBe(backgroundColorAt(0));
  });

  it('draws the splash once its code is here', async () => {
    renderApp([{ name: 'splash' }]);
    expect(await screen.findByText('تطبيق Velmora', { includeHiddenElements: true })).toBeTruthy();
  });
});
