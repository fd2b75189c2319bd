import { Injectable } from '@angular/core';
import { PageConfig } from './page-config';

// Field order matters: the registry is stored as JSON in exactly this order.
function defaultEntry(id: string, name: string, component: string): PageConfig {
  return {
    id,
    name,
    icon: '',
    component,
    order: id,
    status: 'true',
    default: true,
    documentId: '',
    children: [{ id: '', name: '', icon: '', path: '', order: '', status: '', default: false }],
  };
}

/** Fresh copies of the four default entries, in registry order. */
export function defaultEntries(): PageConfig[] {
  return [
    defaultEntry('2', 'Get Customisation', 'CustomisationPage'),
    defaultEntry('3', 'About', 'AboutPage'),
    defaultEntry('4', 'Help', 'HelpPage'),
    defaultEntry('5', 'Configure', 'ConfigurePage'),
  ];
}

/**
 * `configs` with each default entry it lacks put back at the start, where the menu shows it
 * under the documents: without them no screen but the list could be reached.
 */
export function withFixedEntries(configs: PageConfig[]): PageConfig[] {
  const isPresent = (fixed: PageConfig) =>
    configs.some((entry) => entry.documentId === '' && entry.component === fixed.component);
  const missing = defaultEntries().filter((fixed) => !isPresent(fixed));
  return missing.length === 0 ? configs : [...missing, ...configs];
}

/** The default entries of the page registry: the side menu's fixed entries. */
@Injectable({ providedIn: 'root' })
export class ConfigData {
  /** Resolves with fresh copies of the four default entries, in registry order. */
  async findAll(): Promise<PageConfig[]> {
    return defaultEntries();
  }
}
