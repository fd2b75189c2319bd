/*
 * Builds small DOM fragments and checks that a load under way or a text field in use rules out a
 * calm moment, while a focused button or checkbox does not.
 */
import { isCalm } from './calm-moment';

describe('isCalm', () => {
  const element = (html: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    // The marked element can sit inside an Ionic wrapper, so isCalm has to climb to ion-input or
    // ion-searchbar; without a mark, the outermost element stands in.
    return holder.querySelector('[data-focus]') ?? holder.firstElementChild;
  };

  it.each([
    ['nothing focused, no load', true, null, true],
    ['a load under way', false, null, false],
    ['a button focused', true, '<button data-focus>Add</button>', true],
    ['a checkbox focused', true, '<input type="checkbox" data-focus>', true],
    ['a text field being typed in', true, '<input type="text" data-focus>', false],
    ['a field of no type', true, '<input data-focus>', false],
    ['a search field', true, '<input type="search" data-focus>', false],
    ["Ionic's input", true, '<ion-input><input data-focus></ion-input>', false],
    ["Ionic's searchbar", true, '<ion-searchbar><div data-focus></div></ion-searchbar>', false],
    ['a text area', true, '<textarea data-focus></textarea>', false],
  ] as const)('%s: %s', (_, noLoad, html, calm) => {
    expect(isCalm(noLoad, html === null ? null : element(html))).toBe(calm);
  });
});
