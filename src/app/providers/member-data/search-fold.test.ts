import { member } from '../../../testing/feed-fixtures';
import { foldedNames, foldForSearch, searchableName, spelledOutForSearch } from './search-fold';

describe('foldForSearch', () => {
  it.each([
    ['plain ASCII, lower-cased', 'Ann LEE', 'ann lee'],
    ['accents dropped', 'José Martínez', 'jose martinez'],
    ['a name pasted decomposed (NFD)', 'Jose\u0301 Marti\u0301nez', 'jose martinez'],
    ['capitals with accents', 'ÉLODIE BRÛLÉ', 'elodie brule'],
    ['ø, which has no decomposition', 'Ørsted Søren', 'orsted soren'],
    ['ß and capital ẞ', 'Straße STRAẞE', 'strasse strasse'],
    ['æ and œ', 'Ærø Œuvre', 'aero oeuvre'],
    ['ł, đ, þ and ð', 'Łukasz Đorđe Þór Guðrún', 'lukasz dorde thor gudrun'],
    ['the Turkish dotted and dotless i', 'İpek Yıldız', 'ipek yildiz'],
    ['compatibility forms: a ligature and full-width letters', 'ﬁnn ＡＢ', 'finn ab'],
    ['a no-break space', 'Bea\u00a0Lind', 'bea lind'],
    ['a run of blanks of several kinds', 'Bea \u00a0\t\u2009 Lind', 'bea lind'],
    ['a line break inside the cell', 'Bea\r\nLind', 'bea lind'],
    ['blanks at both ends', '  \u00a0Bea Lind\u00a0 ', 'bea lind'],
    ['a soft hyphen and a zero-width space', 'Bea\u00adtrice Li\u200bnd', 'beatrice lind'],
    ["a phone keyboard's curly apostrophe", 'O\u2019Dwyer', "o'dwyer"],
    ['a non-breaking hyphen and an en dash', 'Mei\u2011Lin Zhou\u2013Marsh', 'mei-lin zhou-marsh'],
    ['Greek final sigma', 'ΟΔΟΣ', 'οδοσ'],
    ['letters without case or accent, unchanged', '周美琳', '周美琳'],
    ['blanks only', ' \u00a0 ', ''],
    ['the empty text', '', ''],
  ])('%s: %j gives %j', (_, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it('gives the same text for every spelling a member might type of one name', () => {
    const spellings = [
      'José Martínez',
      'JOSE MARTINEZ',
      'Jose\u0301\u00a0Marti\u0301nez',
      ' jose  martinez ',
    ];
    expect(new Set(spellings.map(foldForSearch))).toEqual(new Set(['jose martinez']));
  });
});

describe('foldedNames', () => {
  it('folds each member name, in the order of the members', () => {
    expect(foldedNames([member('Zoë'), member(' Bea\u00a0Lind')])).toEqual(['zoe', 'bea lind']);
  });
});

describe('spelledOutForSearch', () => {
  it.each([
    ['ü as ue', 'Müller', 'mueller'],
    ['ö as oe', 'Öztürk', 'oeztuerk'],
    ['ä as ae', 'Bäcker', 'baecker'],
    ['å as aa', 'Åse Ålund', 'aase aalund'],
    ['ø as oe', 'Søren', 'soeren'],
    ['ß as ss', 'Weiß', 'weiss'],
    ['æ as ae', 'Bækkelund', 'baekkelund'],
    ['œ as oe', 'Œuvre', 'oeuvre'],
    ['capitals', 'MÜLLER ÅSE', 'mueller aase'],
    ['a name pasted decomposed (NFD)', 'Mu\u0308ller A\u030ase', 'mueller aase'],
    ['other accents dropped as usual', 'Zoë Brûlé', 'zoe brule'],
    ['plain ASCII unchanged', 'Mueller', 'mueller'],
  ])('%s: %j gives %j', (_, text, spelled) => {
    expect(spelledOutForSearch(text)).toBe(spelled);
  });
});

describe('searchableName', () => {
  it.each([
    ['a name with a letter spelled two ways keeps both', 'Müller', 'muller\nmueller'],
    ['a name without one keeps one', 'José', 'jose'],
    ['ß, æ and œ fold one way only', 'Weiß Bæk', 'weiss baek'],
    ['plain ASCII', 'Ann Lee', 'ann lee'],
  ])('%s: %j gives %j', (_, name, searchable) => {
    expect(searchableName(name)).toBe(searchable);
  });
});
