import { LaterPart } from './later-part';

describe('LaterPart', () => {
  function scriptedPart() {
    const loads: { resolve: (part: string) => void; reject: (failure: Error) => void }[] = [];
    const part = new LaterPart<string>(
      () => new Promise<string>((resolve, reject) => loads.push({ resolve, reject })),
    );
    return { part, loads };
  }

  it('loads once however often it is needed, and shows the part once loaded', async () => {
    const { part, loads } = scriptedPart();
    const first = part.need();
    const second = part.need();
    expect(part.loaded()).toBeUndefined();
    loads[0].resolve('menu');
    expect(await first).toBe('menu');
    expect(await second).toBe('menu');
    expect(await part.need()).toBe('menu');
    expect(loads).toHaveLength(1);
    expect(part.loaded()).toBe('menu');
  });

  it('tries a failed load again when the browser is back online, once however often it failed', async () => {
    const { part, loads } = scriptedPart();
    const failed = part.need();
    loads[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const failedAgain = part.need();
    loads[1].reject(new Error('offline'));
    await expect(failedAgain).rejects.toThrow('offline');
    expect(part.loaded()).toBeUndefined();

    dispatchEvent(new Event('online'));
    expect(loads).toHaveLength(3);
    loads[2].resolve('menu');
    await vi.waitFor(() => expect(part.loaded()).toBe('menu'));
    dispatchEvent(new Event('online'));
    expect(loads).toHaveLength(3);
  });
});
