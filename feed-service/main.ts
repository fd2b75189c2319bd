import { feedServiceSettingsFromEnv } from './settings.ts';
import { startFeedService } from './start-feed-service.ts';
import { stopOnSignal } from './stop-on-signal.ts';

const settings = feedServiceSettingsFromEnv(process.env);
const service = await startFeedService(settings);
console.log(`Feed service on ${service.url}`);
if (settings.upstream) {
  console.log(`Sheets not in its folder are read from ${settings.upstream.origin}`);
}
if (settings.faults) console.log('Failing on purpose at the fault-* ids, for tests');
stopOnSignal(service);
