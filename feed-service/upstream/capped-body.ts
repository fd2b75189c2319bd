import { UpstreamError } from './upstream-error.ts';

const tooLarge = (maxBytes: number): UpstreamError =>
  new UpstreamError(502, `The spreadsheet is larger than the ${maxBytes} bytes this service reads`);

/**
 * The body of `response`, read as it arrives and given up as soon as it passes `maxBytes`, so an
 * oversized answer never sits in memory whole.
 */
export async function readCappedBody(response: Response, maxBytes: number): Promise<Buffer> {
  if (Number(response.headers.get('Content-Length') ?? 0) > maxBytes) {
    await response.body?.cancel();
    throw tooLarge(maxBytes);
  }
  if (response.body === null) return Buffer.alloc(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks, size);
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
  }
}
