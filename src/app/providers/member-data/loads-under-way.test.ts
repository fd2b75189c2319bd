import { LoadsUnderWay } from './loads-under-way';

describe('LoadsUnderWay', () => {
  it('waits for every load under way to end, each counted once however often it ends', async () => {
    const loads = new LoadsUnderWay();
    await loads.whenNone();
    const endFirst = loads.begin();
    const endSecond = loads.begin();
    let noneUnderWay = false;
    void loads.whenNone().then(() => (noneUnderWay = true));

    endFirst();
    endFirst();
    await Promise.resolve();
    expect([loads.none, noneUnderWay]).toEqual([false, false]);

    endSecond();
    await Promise.resolve();
    expect([loads.none, noneUnderWay]).toEqual([true, true]);
  });
});
