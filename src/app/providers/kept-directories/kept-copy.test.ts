import { feedRow } from '../../../testing/feed-fixtures';
import { toMemberRecord } from '../member-data/process-data';
import { CHOSEN_TEXT, keptCopyText, readKeptCopy } from './kept-copy';

const ANN = toMemberRecord(feedRow('Ann Lee'));
const AT = new Date('2027-01-03T21:15:00.000Z');

describe('a kept copy as stored', () => {
  it('reads back the members and the time they were kept', () => {
    expect(readKeptCopy(keptCopyText([ANN], AT))).toEqual({
      state: 'copy',
      keptAt: AT,
      members: [ANN],
    });
  });

  it('reads a directory chosen before it could be kept, and one never kept', () => {
    expect(readKeptCopy(CHOSEN_TEXT)).toEqual({ state: 'chosen' });
    expect(readKeptCopy(null)).toEqual({ state: 'not-kept' });
  });

  it('keeps an empty directory as a copy of no members', () => {
    expect(readKeptCopy(keptCopyText([], AT))).toEqual({ state: 'copy', keptAt: AT, members: [] });
  });

  const withoutBiosheet: Partial<typeof ANN> = { ...ANN };
  delete withoutBiosheet.biosheet;
  it.each([
    ['cut short', keptCopyText([ANN], AT).slice(0, 40)],
    ['no JSON', 'kept'],
    ['null', 'null'],
    ['an array', '[]'],
    ['no time', JSON.stringify({ members: [ANN] })],
    ['a time that is no date', JSON.stringify({ keptAt: 'yesterday', members: [ANN] })],
    ['no members', JSON.stringify({ keptAt: AT.toISOString() })],
    ['members that are no list', JSON.stringify({ keptAt: AT.toISOString(), members: {} })],
    ['a member without a field', keptCopyText([ANN, withoutBiosheet as typeof ANN], AT)],
    [
      'a field that is no text',
      JSON.stringify({ keptAt: AT.toISOString(), members: [{ ...ANN, title: 7 }] }),
    ],
  ])('takes a copy that is %s as unreadable', (_, text) => {
    expect(readKeptCopy(text)).toEqual({ state: 'unreadable' });
  });

  it('carries nothing but the directory fields into the app', () => {
    const stored = JSON.stringify({ keptAt: AT.toISOString(), members: [{ ...ANN, extra: 'x' }] });
    const read = readKeptCopy(stored);
    expect(read.state === 'copy' && read.members).toEqual([ANN]);
  });
});
