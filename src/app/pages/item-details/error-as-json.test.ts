import { errorAsJson } from './error-as-json';

class PluginError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

const cycle: Record<string, unknown> = { reason: 'loop' };
cycle['self'] = cycle;

describe('errorAsJson', () => {
  it.each([
    ['a text', 'Permission denied', '"Permission denied"'],
    ['an object', { code: 5, reason: 'full' }, '{"code":5,"reason":"full"}'],
    ['an Error', new Error('Not implemented on web.'), '{"message":"Not implemented on web."}'],
    [
      "a plugin's Error with a code",
      new PluginError('Permission is required to access contacts.', 'DENIED'),
      '{"message":"Permission is required to access contacts.","code":"DENIED"}',
    ],
    ['null', null, 'null'],
    ['no value', undefined, 'undefined'],
    ['a value with a cycle', cycle, '[object Object]'],
  ])('writes %s as JSON text', (_kind, error, text) => {
    expect(errorAsJson(error)).toBe(text);
  });
});
