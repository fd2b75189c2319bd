import { provideIonicAngular } from '@ionic/angular';

export default [provideIonicAngular({ useSetInputAPI: true })];
