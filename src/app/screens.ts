import { Type } from '@angular/core';
import type { NavParams } from './core/component-registry';
import { LaterLoad } from './later/later-load';
import type { ConfigureInputs } from './pages/configure/configure';
import { ListInputs, ListPage } from './pages/list/list';
import { MenuPage } from './registry/page-config';

type ScreenLoader = () => Promise<Type<unknown>>;

/** What the shell opens a root screen with: the menu entry chosen and the current document. */
export interface RootContext {
  entry: MenuPage;
  currentDocId: string | null;
}

export interface ScreenRoute {
  load: ScreenLoader;
  /** The inputs the screen takes, and only those. */
  inputs(context: RootContext): NavParams;
}

const listOfCurrentDocument = (context: RootContext, docName?: string): ListInputs => ({
  docId: context.currentDocId,
  docName,
});
const configureInputs = ({ currentDocId }: RootContext): ConfigureInputs => ({ currentDocId });
const noInputs = () => ({});

/** A screen whose code loads on its first use; a failed load says which screen it was. */
const later = (what: string, load: () => Promise<Type<unknown>>): ScreenLoader => {
  const screen = new LaterLoad(what, load);
  return () => screen.need();
};

// The member list, which every later run opens with, is in the initial bundle; the others load on
// first use, the configure screen too: only a first run opens with it.
const screens: Record<string, ScreenRoute> = {
  ListPage: {
    load: async () => ListPage,
    inputs: (context) => listOfCurrentDocument(context, context.entry.title),
  },
  ConfigurePage: {
    load: later('The Configure screen', () =>
      import('./pages/configure/configure').then((m) => m.ConfigurePage),
    ),
    inputs: configureInputs,
  },
  AboutPage: {
    load: later('The About screen', () => import('./pages/about/about').then((m) => m.AboutPage)),
    inputs: noInputs,
  },
  HelpPage: {
    load: later('The Help screen', () => import('./pages/help/help').then((m) => m.HelpPage)),
    inputs: noInputs,
  },
  CustomisationPage: {
    load: later('The Get Customisation screen', () =>
      import('./pages/customisation/customisation').then((m) => m.CustomisationPage),
    ),
    inputs: noInputs,
  },
};

/** An unknown component value opens the current document's list, untitled. */
const unknownScreen: ScreenRoute = {
  load: screens['ListPage'].load,
  inputs: (context) => listOfCurrentDocument(context),
};

/** The screen a menu entry's component value opens, with the inputs it takes. */
export function routeFor(component: string): ScreenRoute {
  return Object.hasOwn(screens, component) ? screens[component] : unknownScreen;
}
