/*
 * Checks that a menu entry's icon follows its component value, with the list's icon for unknown
 * values.
 */
import {
  colorPaletteOutline,
  helpCircleOutline,
  informationCircleOutline,
  peopleOutline,
  settingsOutline,
} from 'ionicons/icons';
import { entryIcon } from './entry-icons';

describe('entryIcon', () => {
  // Plain objects inherit `toString` and `__proto__`, so a lookup without the own-key check would
  // not give the list's icon.
  it.each([
    ['ListPage', peopleOutline],
    ['ConfigurePage', settingsOutline],
    ['HelpPage', helpCircleOutline],
    ['AboutPage', informationCircleOutline],
    ['CustomisationPage', colorPaletteOutline],
    // Any other value opens the member list.
    ['SettingsPage', peopleOutline],
    ['', peopleOutline],
    ['toString', peopleOutline],
    ['__proto__', peopleOutline],
  ])('gives an entry for %j the icon of the screen it opens', (component, icon) => {
    expect(entryIcon(component)).toBe(icon);
  });
});
