import { feedServiceSettingsFromEnv } from './settings.ts';
import { startFeedService } from './start-feed-service.ts';
import { stopOnSignal } from './stop-on-signal.ts';

const service = await startFeedService(feedServiceSettingsFromEnv(process.env));
console.log(`Feed service on ${service.url}`);
stopOnSignal(service);
