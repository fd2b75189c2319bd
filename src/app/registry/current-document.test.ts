import { MenuPage } from './page-config';
import { newestDocument, openableDocument } from './current-document';

const entry = (title: string, docId = ''): MenuPage => ({
  title,
  component: docId ? 'ListPage' : 'ConfigurePage',
  docId,
});
const fixed = [entry('Get Customisation'), entry('About'), entry('Help'), entry('Configure')];
const alpha = entry('Alpha', 'a1');
const beta = entry('Beta', 'b2');

describe('openableDocument', () => {
  it.each<[string, MenuPage[], string | null, MenuPage | undefined]>([
    ['the current one while configured', [...fixed, alpha, beta], 'a1', alpha],
    ['the newest once the current one is gone', [...fixed, alpha, beta], 'c3', beta],
    ['the newest when none is current', [...fixed, alpha, beta], null, beta],
    ['none when only the fixed entries are left', fixed, 'a1', undefined],
    ['none for the fixed entries\u2019 empty id', fixed, '', undefined],
  ])('is %s', (_, entries, current, expected) => {
    expect(openableDocument(entries, current)).toBe(expected);
  });
});

describe('newestDocument', () => {
  it('is the last document in stored order, and never a fixed entry', () => {
    expect(newestDocument([...fixed, alpha, beta])).toBe(beta);
    expect(newestDocument([alpha, ...fixed])).toBe(alpha);
    expect(newestDocument(fixed)).toBeUndefined();
  });
});
