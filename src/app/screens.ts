import { Type } from '@angular/core';
import { ListPage } from './pages/list/list';

type ScreenLoader = () => Promise<Type<unknown>>;

// The member list, which every later run opens with, is in the initial bundle; the others load on
// first use, the configure screen too: only a first run opens with it.
const screens: Record<string, ScreenLoader> = {
  ListPage: async () => ListPage,
  ConfigurePage: () => import('./pages/configure/configure').then((m) => m.ConfigurePage),
  AboutPage: () => import('./pages/about/about').then((m) => m.AboutPage),
  HelpPage: () => import('./pages/help/help').then((m) => m.HelpPage),
  CustomisationPage: () =>
    import('./pages/customisation/customisation').then((m) => m.CustomisationPage),
};

export interface ScreenRoute {
  load: ScreenLoader;
  /** Whether the screen is handed the menu entry's title as its `item`. */
  takesTitle: boolean;
}

/** The screen a menu entry's component value opens; an unknown value opens an untitled list. */
export function routeFor(component: string): ScreenRoute {
  return Object.hasOwn(screens, component)
    ? { load: screens[component], takesTitle: true }
    : { load: screens['ListPage'], takesTitle: false };
}
