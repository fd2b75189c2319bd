import { provideScreenFramework } from '../app/core/screen-framework';

export default [provideScreenFramework({ useSetInputAPI: true })];
