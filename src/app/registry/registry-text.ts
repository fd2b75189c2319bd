import { PageConfig } from './page-config';

function isPageConfig(value: unknown): value is PageConfig {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry['name'] === 'string' &&
    typeof entry['component'] === 'string' &&
    typeof entry['documentId'] === 'string'
  );
}

/** Parses the stored registry text; `undefined` when it is not a registry at all. */
export function parseRegistry(text: string): PageConfig[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(parsed) && parsed.every(isPageConfig) ? parsed : undefined;
}

/** The key-value store's key of the registry. */
export const REGISTRY_KEY = 'pages';

/** The registry as stored: compact JSON, each entry's fields in the order they were made. */
export function serializeRegistry(configs: readonly PageConfig[]): string {
  return JSON.stringify(configs);
}

/** Where an unreadable registry is kept aside, so that nothing stored is silently lost. */
export const UNREADABLE_REGISTRY_KEY = 'pages.unreadable';

/**
 * `stored` with each document's name as `renamed` gives it: a rename applied to the registry as
 * stored now, so that documents added or removed meanwhile stay as they are.
 */
export function withNamesOf(renamed: readonly PageConfig[], stored: PageConfig[]): PageConfig[] {
  const names = new Map(
    renamed
      .filter((entry) => entry.documentId !== '')
      .map((entry) => [entry.documentId, entry.name]),
  );
  return stored.map((entry) => {
    const name = entry.documentId === '' ? undefined : names.get(entry.documentId);
    return name === undefined || name === entry.name ? entry : { ...entry, name };
  });
}
