import { JsonHttp } from '../app/platform/http/json-http';

interface PendingRequest {
  url: string;
  resolve(body: unknown): void;
  reject(failure: unknown): void;
}

/** An HTTP client whose answers the test gives, one request at a time. */
export class FakeJsonHttp extends JsonHttp {
  readonly requests: PendingRequest[] = [];

  getJson(url: string): Promise<unknown> {
    return new Promise((resolve, reject) => this.requests.push({ url, resolve, reject }));
  }

  /** The oldest request not yet answered. */
  next(): PendingRequest {
    const request = this.requests.shift();
    if (!request) throw new Error('no request was sent');
    return request;
  }
}
