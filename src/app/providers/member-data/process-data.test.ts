import { feedOf, feedRow, FEED_COLUMNS } from '../../../testing/feed-fixtures';
import { DIRECTORY_COLUMNS } from '../../../shared/directory-columns';
import { FeedFormatError, processData } from './process-data';

describe('processData', () => {
  it('maps every column to its field, renamed ones included, texts exactly as they arrive', () => {
    const cells = Object.fromEntries(FEED_COLUMNS.map((column) => [column, ` ${column} `]));
    const [record] = processData(feedOf(feedRow('', cells)));
    expect(record).toEqual({
      title: ' membername ',
      imagesrc: ' avatar ',
      details: ' phone ',
      about: ' about ',
      email: ' email ',
      companyname: ' companyname ',
      category: ' category ',
      total: ' tltotal ',
      absent: ' absent ',
      referrals: ' referral ',
      tyftb: ' tyftb ',
      visitors: ' visitors ',
      testimonial: ' testimonial ',
      late: ' late ',
      training: ' training ',
      partners: ' partners ',
      dancecard: ' dancecard ',
      biosheet: ' biosheet ',
    });
    expect(Object.keys(record)).toHaveLength(DIRECTORY_COLUMNS.length);
  });

  it('keeps row order and duplicates, and ignores every other member of the answer', () => {
    const extra = { ...feedRow('Ann'), gsx$nickname: { $t: 'A' }, id: { $t: 'x' } };
    const members = processData(feedOf(feedRow('Bo'), extra, feedRow('Bo')));
    expect(members.map((m) => m.title)).toEqual(['Bo', 'Ann', 'Bo']);
    expect(members[1]).not.toHaveProperty('nickname');
  });

  it('gives an empty field for a column without text', () => {
    const row = { ...feedRow('Ann'), gsx$email: {}, gsx$phone: { $t: 42 } };
    const [record] = processData(feedOf(row));
    expect(record.email).toBe('');
    expect(record.details).toBe('');
  });

  it('gives an empty list for an empty entry array', () => {
    expect(processData(feedOf())).toEqual([]);
  });

  const withoutBiosheet = feedRow('Ann');
  delete withoutBiosheet['gsx$biosheet'];
  const misspelt = feedRow('Ann');
  delete misspelt['gsx$referral'];
  misspelt['gsx$referrals'] = { $t: '1' };
  const capitalised = feedRow('Ann');
  delete capitalised['gsx$email'];
  capitalised['gsx$Email'] = { $t: 'a@example.com' };

  it.each([
    ['no answer', null],
    ['an array', []],
    ['no feed', { entry: [] }],
    ['a feed that is not an object', { feed: 'x' }],
    ['no entry', { feed: {} }],
    ['a null entry', { feed: { entry: null } }],
    ['an entry that is not an array', { feed: { entry: { 0: feedRow('Ann') } } }],
    ['a row that is not an object', feedOf(feedRow('Ann'), 'row')],
    ['a null row', feedOf(null)],
    ['a row lacking a column', feedOf(feedRow('Ann'), withoutBiosheet)],
    ['a column spelt as a plural', feedOf(misspelt)],
    ['a column spelt with a capital', feedOf(capitalised)],
    ['a null column', feedOf({ ...feedRow('Ann'), gsx$category: null })],
  ])('fails the whole mapping for %s', (_, answer) => {
    expect(() => processData(answer)).toThrow(FeedFormatError);
  });
});
