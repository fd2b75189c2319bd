import { HttpStatusError, SilenceError } from '../../platform/http/streaming-http';
import { FeedFormatError } from './process-data';
import { loadFailureOf } from './answer-failure';
import { FeedLoadError, LoadFailure } from './load-failure';

const CHECK = 'https://feeds.example.org/check/1AbC';

describe('loadFailureOf', () => {
  it.each<[string, unknown, LoadFailure]>([
    [
      'a 400: no such id',
      new HttpStatusError(400, { error: 'Not a spreadsheet id' }),
      { reason: 'no-such-id' },
    ],
    [
      'a 404: not shared',
      new HttpStatusError(404, { error: 'Not shared' }),
      { reason: 'not-shared' },
    ],
    [
      "a 422 with the service's words and its check page",
      new HttpStatusError(422, {
        error: 'No column of member names: Name, Member Name',
        check: CHECK,
      }),
      {
        reason: 'no-name-column',
        serviceWords: 'No column of member names: Name, Member Name',
        checkPage: CHECK,
      },
    ],
    ['a 422 without a body', new HttpStatusError(422), { reason: 'no-name-column' }],
    [
      'a 422 of a sheet of too many members, with its check page',
      new HttpStatusError(422, {
        error: 'The sheet has 31,204 member rows',
        check: CHECK,
        problem: 'too-many-members',
      }),
      {
        reason: 'too-many-members',
        serviceWords: 'The sheet has 31,204 member rows',
        checkPage: CHECK,
      },
    ],
    [
      'a 422 of a problem the app does not know',
      new HttpStatusError(422, { error: 'Odd', problem: 'constructor' }),
      { reason: 'no-name-column', serviceWords: 'Odd' },
    ],
    [
      'a 422 whose words span lines',
      new HttpStatusError(422, { error: ' No name\r\ncolumn\t ' }),
      { reason: 'no-name-column', serviceWords: 'No name column' },
    ],
    [
      'a 422 whose check page is no web address',
      new HttpStatusError(422, { error: 'No name column', check: 'javascript:alert(1)' }),
      { reason: 'no-name-column', serviceWords: 'No name column' },
    ],
    [
      'a 422 whose fields are no texts',
      new HttpStatusError(422, { error: { html: '<b>x</b>' }, check: 7 }),
      { reason: 'no-name-column' },
    ],
    ['a 429: busy', new HttpStatusError(429, { error: 'Too many' }), { reason: 'busy' }],
    ['a 503: busy', new HttpStatusError(503), { reason: 'busy' }],
    [
      'a 503 of a busy spreadsheet service, with when to try again',
      new HttpStatusError(503, { error: 'Busy', busy: 'spreadsheet-service', retryAfter: 120 }),
      { reason: 'spreadsheet-busy', retryAfterSeconds: 120 },
    ],
    [
      'a 503 of the feed service itself, with when to try again',
      new HttpStatusError(503, { error: 'Busy', busy: 'feed-service', retryAfter: 5 }),
      { reason: 'busy', retryAfterSeconds: 5 },
    ],
    [
      'a 503 whose wait is no whole number of seconds',
      new HttpStatusError(503, { busy: 'spreadsheet-service', retryAfter: '<b>soon</b>' }),
      { reason: 'spreadsheet-busy' },
    ],
    [
      'a 503 whose wait is a negative number',
      new HttpStatusError(503, { busy: 'spreadsheet-service', retryAfter: -4 }),
      { reason: 'spreadsheet-busy' },
    ],
    [
      'a 503 whose wait is days',
      new HttpStatusError(503, { busy: 'spreadsheet-service', retryAfter: 864_000 }),
      { reason: 'spreadsheet-busy', retryAfterSeconds: 3600 },
    ],
    [
      "the feed service's 504: too slow",
      new HttpStatusError(504, { error: 'The spreadsheet service did not answer in time' }),
      { reason: 'too-slow' },
    ],
    [
      "the service worker's own 504, with no body: offline",
      new HttpStatusError(504),
      { reason: 'offline' },
    ],
    ['silence: too slow', new SilenceError(20_000), { reason: 'too-slow' }],
    ['a 500', new HttpStatusError(500, { error: 'Could not read' }), { reason: 'not-loaded' }],
    ['a 502', new HttpStatusError(502), { reason: 'not-loaded' }],
    ['no answer at all', new TypeError('Failed to fetch'), { reason: 'not-loaded' }],
    ['a body that is no JSON', new SyntaxError('Unexpected token <'), { reason: 'not-loaded' }],
    [
      'a feed that cannot be mapped',
      new FeedFormatError('row lacks gsx$phone'),
      { reason: 'not-loaded' },
    ],
    ['a failure from the worker', new FeedLoadError({ reason: 'busy' }), { reason: 'busy' }],
  ])('%s', (_, error, failure) => {
    expect(loadFailureOf(error)).toEqual(failure);
  });

  it('keeps a few of the service words only', () => {
    const failure = loadFailureOf(new HttpStatusError(422, { error: 'word '.repeat(200) }));
    expect(failure.serviceWords!.length).toBeLessThanOrEqual(300);
    expect(failure.serviceWords).toMatch(/…$/);
  });
});
