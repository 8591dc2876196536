/*
 * Regenerates the scheme from SEED_COLOR with the colour library and compares it with the
 * written-out table, so changing either alone fails.
 */
import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { SEED_COLOR, theme } from './theme';
import { SCHEME_COLORS } from './theme_scheme';

describe('the colour scheme', () => {
  it('is the tonal-spot light scheme generated from the seed colour', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED_COLOR)), false, 0);
    const generated = Object.fromEntries(
      Object.keys(SCHEME_COLORS).map((role) => [
        role,
        hexFromArgb(MaterialDynamicColors[role as keyof typeof SCHEME_COLORS].getArgb(scheme)),
      ]),
    );
    expect(SCHEME_COLORS).toEqual(generated);
    // The theme spreads Paper's defaults first, so this catches a role left at its default colour.
    expect(theme.colors).toMatchObject(SCHEME_COLORS);
  });
});
