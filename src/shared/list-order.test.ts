/*
 * Checks that only an exact, known order is read back from storage and that whatever else is
 * stored falls back to the default.
 */
import { DEFAULT_LIST_ORDER, listOrderKey, storedListOrder } from './list-order';

describe('storedListOrder', () => {
  // Values are compared whole and with case, so "A-Z" and the quoted JSON form both miss "a-z".
  it.each([
    ['the A–Z order', 'a-z', 'a-z'],
    ['the sheet order', 'sheet', 'sheet'],
    ['nothing stored', null, DEFAULT_LIST_ORDER],
    ['the empty text', '', DEFAULT_LIST_ORDER],
    ['another case', 'A-Z', DEFAULT_LIST_ORDER],
    ['JSON of the value', '"a-z"', DEFAULT_LIST_ORDER],
    ['a name of an object property', 'constructor', DEFAULT_LIST_ORDER],
    ['bytes that are no text the app wrote', '\u0000\ufffd', DEFAULT_LIST_ORDER],
  ])('%s (%j) gives %j', (_, stored, order) => {
    expect(storedListOrder(stored)).toBe(order);
  });

  it('keeps each directory under a key of its own', () => {
    expect(listOrderKey('abc')).not.toBe(listOrderKey('abd'));
  });
});
