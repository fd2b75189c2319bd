/** Reads JSON documents over HTTP. */
export abstract class JsonHttp {
  /**
   * Sends one GET to `url` and resolves with the body parsed as JSON. Rejects when the request
   * fails in transit, the answer has a failure status, or the body is empty or not JSON.
   */
  abstract getJson(url: string): Promise<unknown>;
}

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
  }
}

/** `fetch`, which the browser and the phone's web view both provide. */
export class FetchJsonHttp extends JsonHttp {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {
    super();
  }

  async getJson(url: string): Promise<unknown> {
    const response = await this.fetchFn(url);
    if (!response.ok) throw new HttpStatusError(response.status);
    return JSON.parse(await response.text());
  }
}
