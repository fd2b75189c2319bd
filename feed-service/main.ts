import { feedServiceSettingsFromEnv } from './settings/feed-service-settings.ts';
import { startFeedService } from './start/node-server.ts';
import { checkServedFolders, startOrExplain } from './start/startup-failure.ts';
import { stopOnSignal } from './start/stop-on-signal.ts';

const { settings, service } = await startOrExplain(async () => {
  const settings = feedServiceSettingsFromEnv(process.env);
  await checkServedFolders(settings);
  return { settings, service: await startFeedService(settings) };
});
console.log(`Feed service on ${service.url}`);
if (settings.upstream) {
  console.log(`Sheets not in its folder are read from ${settings.upstream.origin}`);
}
if (settings.faults) console.log('Failing on purpose at the fault-* ids, for tests');
stopOnSignal(service);
