import { StreamingHttp } from '../app/platform/http/streaming-http';

interface PendingRequest {
  url: string;
  /** Sends `text` as the next piece of the body. */
  send(text: string): void;
  /** Ends the body. */
  end(): void;
  /** Sends `body` as JSON, whole, and ends. */
  resolve(body: unknown): void;
  /** Fails the request, after whatever was sent. */
  reject(failure: unknown): void;
}

const encoder = new TextEncoder();

/**
 * An HTTP client whose answers the test gives, one request at a time, piece by piece. As a real
 * client, it reads no further piece while the reader holds the body (its `onBytes` returned a
 * promise not yet settled): the pieces sent meanwhile wait, and so does the end.
 */
export class FakeStreamingHttp extends StreamingHttp {
  readonly requests: PendingRequest[] = [];

  stream(url: string, onBytes: (bytes: Uint8Array) => void | Promise<void>): Promise<void> {
    return new Promise((resolve, reject) => {
      // Each step runs at once, unless the reader holds the body: then it waits its turn.
      const waiting: (() => void | Promise<void>)[] = [];
      let holding = false;
      let failed = false;
      const readOn = () => {
        while (!holding && !failed && waiting.length > 0) {
          try {
            const held = waiting.shift()!();
            if (held) {
              holding = true;
              held.then(() => {
                holding = false;
                readOn();
              }, fail);
            }
          } catch (failure) {
            // As in a real client, a reader that throws on a piece ends the request with it.
            fail(failure);
          }
        }
      };
      const fail = (failure: unknown) => {
        failed = true;
        reject(failure);
      };
      const inTurn = (step: () => void | Promise<void>) => {
        waiting.push(step);
        readOn();
      };
      const send = (text: string) => inTurn(() => onBytes(encoder.encode(text)));
      this.requests.push({
        url,
        send,
        end: () => inTurn(resolve),
        resolve: (body) => {
          send(JSON.stringify(body));
          inTurn(resolve);
        },
        reject: (failure) => inTurn(() => fail(failure)),
      });
    });
  }

  /** The oldest request not yet answered. */
  next(): PendingRequest {
    const request = this.requests.shift();
    if (!request) throw new Error('no request was sent');
    return request;
  }
}
