import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { clientBehindProxies, proxySet } from './client-address.ts';

describe('the client a request is counted against', () => {
  const proxies = proxySet(['10.0.0.2', '10.0.0.3', '::1']);
  const cases: [
    peer: string | undefined,
    forwardedFor: string | undefined,
    client: string | undefined,
  ][] = [
    ['203.0.113.9', undefined, '203.0.113.9'],
    // A client's own header counts for nothing when it comes straight in.
    ['203.0.113.9', '198.51.100.1', '203.0.113.9'],
    ['10.0.0.2', '198.51.100.1', '198.51.100.1'],
    ['::ffff:10.0.0.2', '198.51.100.1', '198.51.100.1'],
    // What a client wrote ahead of the proxy's own entry is passed over.
    ['10.0.0.2', '1.2.3.4, 198.51.100.1', '198.51.100.1'],
    ['10.0.0.2', '198.51.100.1, 10.0.0.3', '198.51.100.1'],
    ['::1', ' 2001:DB8::7 ', '2001:db8::7'],
    ['10.0.0.2', undefined, '10.0.0.2'],
    ['10.0.0.2', '10.0.0.3', '10.0.0.3'],
    [undefined, '198.51.100.1', undefined],
  ];
  for (const [peer, forwardedFor, client] of cases) {
    it(`is ${client} for a request from ${peer} forwarded for ${forwardedFor}`, () => {
      assert.equal(clientBehindProxies(peer, forwardedFor, proxies), client);
    });
  }
});
