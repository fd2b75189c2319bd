/*
 * Checks how member cells become sorted categories, and how a choice of them becomes a mask. The
 * two results share one numbering: 0 stands for no category, and place + 1 for the category at
 * that place.
 */
import { member } from '../../../testing/feed-fixtures';
import { nameCollator } from './alphabetical-order';
import { categoriesOf, chosenMask } from './member-categories';

const collator = nameCollator(['en']);
const inCategories = (...categories: string[]) =>
  categories.map((category, index) => member(`Member ${index}`, { category }));

describe('categoriesOf', () => {
  it.each([
    ['each category once, sorted', ['Retail', 'Legal', 'Retail'], ['Legal', 'Retail']],
    ['case, accents and blanks do not split one', ['Légal', ' legal', 'LEGAL\u00a0'], ['Légal']],
    [
      'as the sheet first writes it, blanks tidied',
      ['  Health  &\nWellbeing '],
      ['Health & Wellbeing'],
    ],
    ['no category for blank cells', ['', '  ', 'Legal'], ['Legal']],
    ['none in a list without categories', ['', ''], []],
  ])('%s', (_, cells, labels) => {
    expect(categoriesOf(inCategories(...cells), collator).categories.map((c) => c.label)).toEqual(
      labels,
    );
  });

  // "Legal" sorts to place 0 and "Retail" to place 1, so the Retail member gets 2, both spellings
  // of Legal get 1 and the blank cell keeps 0.
  it("gives each member its category's place, 0 for none", () => {
    const { categories, ofMember } = categoriesOf(
      inCategories('Retail', '', 'legal', 'Legal'),
      collator,
    );
    expect(categories.map((c) => c.key)).toEqual(['legal', 'retail']);
    expect([...ofMember]).toEqual([2, 0, 1, 1]);
  });
});

describe('chosenMask', () => {
  const list = categoriesOf(inCategories('Retail', 'Legal', ''), collator);

  it.each([
    ['nothing chosen keeps everyone', [], undefined],
    ['one chosen', ['legal'], [0, 1, 0]],
    ['both chosen', ['legal', 'retail'], [0, 1, 1]],
    ['a category the list does not hold', ['property'], [0, 0, 0]],
  ])('%s', (_, chosen, mask) => {
    const made = chosenMask(list, new Set(chosen));
    // Undefined passes through as it is, while a typed array is spread into a plain one to compare
    // with the expected list.
    expect(made && [...made]).toEqual(mask);
  });
});
