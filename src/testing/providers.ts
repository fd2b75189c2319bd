import { provideScreenFramework } from '../app/platform/screen-framework';

export default [provideScreenFramework({ useSetInputAPI: true })];
