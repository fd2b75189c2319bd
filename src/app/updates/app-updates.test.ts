import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { FakeSwUpdate } from '../../testing/fake-sw-update';
import { Fakes, provideFakes } from '../../testing/test-bed';
import { LoadsUnderWay } from '../providers/member-data/loads-under-way';
import {
  AppUpdates,
  NEW_VERSION_READY,
  NOTICE_MS,
  PAGE_RELOAD,
  RELOADED_FOR_BROKEN_VERSION,
  UPDATE_FAILED,
} from './app-updates';

describe('AppUpdates', () => {
  let fakes: Fakes;
  let worker: FakeSwUpdate;
  let reloads: number;

  beforeEach(() => {
    vi.useFakeTimers();
    sessionStorage.clear();
    worker = new FakeSwUpdate();
    reloads = 0;
    fakes = provideFakes(undefined, [
      AppUpdates,
      { provide: SwUpdate, useValue: worker },
      { provide: PAGE_RELOAD, useValue: () => reloads++ },
    ]);
    TestBed.inject(AppUpdates).watch();
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const notices = () => fakes.toast.shown.map((shown) => shown.message);

  it('tells a ready version at once and opens it once the notice has been read', async () => {
    worker.newVersionReady();
    expect(notices()).toEqual([NEW_VERSION_READY]);
    await vi.advanceTimersByTimeAsync(NOTICE_MS - 1);
    expect(reloads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads).toBe(1);
  });

  it('waits for the load under way and for the field being typed in', async () => {
    const endLoad = TestBed.inject(LoadsUnderWay).begin();
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    worker.newVersionReady();
    await vi.advanceTimersByTimeAsync(NOTICE_MS * 4);
    endLoad();
    await vi.advanceTimersByTimeAsync(NOTICE_MS * 4);
    expect(reloads).toBe(0);
    field.blur();
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    expect(reloads).toBe(1);
  });

  it('tells and reloads once for several versions ready before the reload', async () => {
    worker.newVersionReady();
    worker.newVersionReady();
    await vi.advanceTimersByTimeAsync(NOTICE_MS * 2);
    expect(notices()).toEqual([NEW_VERSION_READY]);
    expect(reloads).toBe(1);
  });

  it('ignores versions found but not yet ready, and a check that found none', async () => {
    worker.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'new' } });
    worker.versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'old' } });
    await vi.advanceTimersByTimeAsync(NOTICE_MS * 2);
    expect(notices()).toEqual([]);
    expect(reloads).toBe(0);
  });

  it('reloads a broken version once, then tells the member what to do', () => {
    worker.broken('the index is gone');
    expect(reloads).toBe(1);
    expect(sessionStorage.getItem(RELOADED_FOR_BROKEN_VERSION)).toBe('yes');
    // After the reload, this tab finds it broken again.
    worker.broken('the index is gone');
    expect(reloads).toBe(1);
    expect(notices()).toEqual([UPDATE_FAILED]);
    expect(fakes.console.lines).toEqual([
      'the kept version of the app is broken: the index is gone',
      'the kept version of the app is broken: the index is gone',
    ]);
  });

  it('does not reload a broken version where the tab cannot mark that it did', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('storage full');
    });
    worker.broken();
    expect(reloads).toBe(0);
    expect(notices()).toEqual([UPDATE_FAILED]);
    setItem.mockRestore();
  });

  it('asks for a new version whenever the app is shown again', () => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(worker.checks).toBe(1);
  });
});
