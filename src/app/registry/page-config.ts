/** The placeholder child that every default registry entry carries. */
export interface PageChild {
  id: string;
  name: string;
  icon: string;
  path: string;
  order: string;
  status: string;
  default: boolean;
}

/**
 * One entry of the stored page registry. Default entries carry every field; a document entry
 * carries only `name`, `component` and `documentId`. Entries are kept as read, so fields the app
 * never reads survive every rewrite.
 */
export interface PageConfig {
  id?: string;
  name: string;
  icon?: string;
  component: string;
  order?: string;
  status?: string;
  default?: boolean;
  documentId: string;
  children?: PageChild[];
}

/** One entry of the side menu, and of the configure screen's document list. */
export interface MenuPage {
  title: string;
  component: string;
  docId: string;
}

export function toMenuPage(config: PageConfig): MenuPage {
  return { title: config.name, component: config.component, docId: config.documentId };
}
