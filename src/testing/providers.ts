import { provideScreenFramework } from '../app/core/screen-framework';
import { FakeResizeObserver } from './fake-resize-observer';

// What browsers have and jsdom lacks.
globalThis.ResizeObserver ??= FakeResizeObserver;

export default [provideScreenFramework({ useSetInputAPI: true })];
