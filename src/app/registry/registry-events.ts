import { MenuPage, PageConfig } from './page-config';

/** The payload of "page:added": a document the configure screen has just added. */
export interface PageAdded {
  docname: string;
  docid: string;
  component: string;
}

/**
 * The three registry change topics, with the payload each publication carries. The configure
 * screen publishes them; the shell alone subscribes and applies them to the stored registry.
 */
export interface RegistryEvents {
  'page:added': PageAdded;
  'page:updated': PageConfig[];
  'page:removed': MenuPage;
}
