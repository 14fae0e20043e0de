/*
 * Pins down how a name becomes initials and how the circle and its letters follow from `size`.
 */
import { render, screen } from '@testing-library/react-native';

import { InitialsAvatar } from './InitialsAvatar';
import { initialsOf } from './initialsOf';
import { ThemeController } from './ThemeController';
import { ThemeScope } from './ThemeScope';

// With several words the first and last count, so "Mohan Lal Gupta" gives MG; a name with nothing
// usable gives "?". The emoji row guards against cutting a character of two UTF-16 units in half.
test.each([
  ['Asha Verma', 'AV'],
  ['asha', 'A'],
  ['  @@asha   verma  ', 'AV'],
  ['@raj_k', 'R'],
  ['Mohan Lal Gupta', 'MG'],
  ['@@@', '?'],
  ['   ', '?'],
  ['', '?'],
  ['😀 smile', '😀S'],
])('initialsOf(%j) is %j', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

test('size 40 draws a 40 by 40 circle with initials at font size 16.8', () => {
  // InitialsAvatar reads its font from the theme, so it is rendered inside a ThemeScope.
  render(
    <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
      <InitialsAvatar name="asha verma" size={40} />
    </ThemeScope>,
  );
  expect(screen.getByTestId('initialsAvatar')).toHaveStyle({ width: 40, height: 40, borderRadius: 20 });
  expect(screen.getByText('AV')).toHaveStyle({ fontSize: 16.8 });
});
