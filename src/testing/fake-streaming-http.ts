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

/** An HTTP client whose answers the test gives, one request at a time, piece by piece. */
export class FakeStreamingHttp extends StreamingHttp {
  readonly requests: PendingRequest[] = [];

  stream(url: string, onBytes: (bytes: Uint8Array) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      // As in a real client, a reader that throws on a piece ends the request with its failure.
      const send = (text: string) => {
        try {
          onBytes(encoder.encode(text));
        } catch (failure) {
          reject(failure);
        }
      };
      this.requests.push({
        url,
        send,
        end: () => resolve(),
        resolve: (body) => {
          send(JSON.stringify(body));
          resolve();
        },
        reject,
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
