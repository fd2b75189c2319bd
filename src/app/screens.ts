import { Type } from '@angular/core';
import { ConfigurePage } from './pages/configure/configure';
import { ListPage } from './pages/list/list';

type ScreenLoader = () => Promise<Type<unknown>>;

// The first screens a user sees are in the initial bundle; the others load on first use.
const screens: Record<string, ScreenLoader> = {
  ListPage: async () => ListPage,
  ConfigurePage: async () => ConfigurePage,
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
