import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startLog } from './start-log.ts';

const request = (path: string, status: number) => ({
  time: '2027-01-03T10:00:00.000Z',
  method: 'GET',
  path,
  status,
  bytes: 10,
  ms: 3,
});

describe("npm start's log", () => {
  it('tells each failure a member or the owner meets, in one line, and counts the rest', () => {
    const lines: string[] = [];
    const { log, summary } = startLog((line) => lines.push(line));
    const answers: [path: string, status: number, told: boolean][] = [
      ['/', 200, false],
      ['/main-AB12.js', 200, false],
      ['/missing.png', 404, false],
      ['/main-AB12.js', 304, false],
      ['/feeds/list/:id/od6/public/values', 200, false],
      ['/feeds/list/:id/od6/public/values', 404, true],
      ['/feeds/list/:id/od6/public/values', 503, true],
      ['/check/:id', 422, true],
      ['/healthz', 500, true],
    ];
    for (const [path, status] of answers) log(request(path, status));
    assert.deepEqual(
      lines,
      answers
        .filter(([, , told]) => told)
        .map(([path, status]) => `GET ${path} answered ${status}`),
    );
    assert.equal(summary(), '9 requests answered, 4 of them failed');
  });

  it("tells a failed read from the spreadsheet service in the service's words", () => {
    const lines: string[] = [];
    const { log, summary } = startLog((line) => lines.push(line));
    log({ time: 'x', event: 'upstream failure', status: 502, error: 'Sheet too large', ms: 9 });
    assert.deepEqual(lines, ['The spreadsheet service failed: Sheet too large']);
    assert.equal(summary(), '0 requests answered, 0 of them failed');
  });

  it('says "1 request" for one', () => {
    const { log, summary } = startLog(() => undefined);
    log(request('/', 200));
    assert.equal(summary(), '1 request answered, 0 of them failed');
  });
});
