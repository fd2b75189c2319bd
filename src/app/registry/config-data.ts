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

/** The default entries of the page registry: the side menu's fixed entries. */
@Injectable({ providedIn: 'root' })
export class ConfigData {
  /** Resolves with fresh copies of the four default entries, in registry order. */
  async findAll(): Promise<PageConfig[]> {
    return [
      defaultEntry('2', 'Get Customisation', 'CustomisationPage'),
      defaultEntry('3', 'About', 'AboutPage'),
      defaultEntry('4', 'Help', 'HelpPage'),
      defaultEntry('5', 'Configure', 'ConfigurePage'),
    ];
  }
}
