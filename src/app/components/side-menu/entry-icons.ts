import {
  colorPaletteOutline,
  helpCircleOutline,
  informationCircleOutline,
  peopleOutline,
  settingsOutline,
} from 'ionicons/icons';

/** The icon beside each kind of menu entry, by the screen its component value opens. */
const ICON_OF_SCREEN: Record<string, string> = {
  ListPage: peopleOutline,
  ConfigurePage: settingsOutline,
  HelpPage: helpCircleOutline,
  AboutPage: informationCircleOutline,
  CustomisationPage: colorPaletteOutline,
};

/**
 * The icon of a menu entry with the component value `component`. An entry of any other value
 * opens the member list, and so shows the list's icon.
 */
export function entryIcon(component: string): string {
  return Object.hasOwn(ICON_OF_SCREEN, component) ? ICON_OF_SCREEN[component]! : peopleOutline;
}
