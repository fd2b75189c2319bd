import { LaterLoad, LaterLoadFailure } from './later-load';

describe('LaterLoad', () => {
  function scriptedLoad() {
    const loads: { resolve: (part: string) => void; reject: (failure: Error) => void }[] = [];
    const part = new LaterLoad<string>(
      'The side menu',
      () => new Promise<string>((resolve, reject) => loads.push({ resolve, reject })),
    );
    return { part, loads };
  }

  it('loads nothing until needed, then once however often it is needed, and shows the part', async () => {
    const { part, loads } = scriptedLoad();
    expect(loads).toHaveLength(0);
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

  it('reports a failed load by what it was, with the cause, and tries again at the next need', async () => {
    const { part, loads } = scriptedLoad();
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const failed = part.need();
    loads[0].reject(offline);
    const failure = await failed.catch((reported: unknown) => reported);
    expect(failure).toBeInstanceOf(LaterLoadFailure);
    expect(failure).toMatchObject({ message: 'The side menu could not be loaded', cause: offline });

    const again = part.need();
    expect(loads).toHaveLength(2);
    loads[1].resolve('menu');
    expect(await again).toBe('menu');
  });

  it('tries a failed load again when the browser is back online, once however often it failed', async () => {
    const { part, loads } = scriptedLoad();
    const failed = part.need();
    loads[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow(LaterLoadFailure);
    const failedAgain = part.need();
    loads[1].reject(new Error('offline'));
    await expect(failedAgain).rejects.toThrow(LaterLoadFailure);
    expect(part.loaded()).toBeUndefined();

    dispatchEvent(new Event('online'));
    expect(loads).toHaveLength(3);
    loads[2].resolve('menu');
    await vi.waitFor(() => expect(part.loaded()).toBe('menu'));
    dispatchEvent(new Event('online'));
    expect(loads).toHaveLength(3);
  });
});
