import { App, AppPlugin } from '@capacitor/app';
import { IncomingLinks } from './incoming-links';

/** The calls the app plugin answers about links. */
export type AppLinkCalls = Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>;

/** Links of the app's scheme, as the app plugin reports them. */
export class DeviceIncomingLinks extends IncomingLinks {
  // The app id as a scheme, registered in AndroidManifest.xml and Info.plist.
  readonly base = 'org.directoryapp.members://directory';

  constructor(private readonly plugin: AppLinkCalls = App) {
    super();
  }

  async listen(open: (link: string) => void): Promise<void> {
    const launch = (await this.plugin.getLaunchUrl().catch(() => undefined))?.url;
    if (launch) open(launch);
    // iOS also reports the link that started the app as the first opening: it is the same one.
    let repeatOfLaunch = launch;
    await this.plugin.addListener('appUrlOpen', ({ url }) => {
      const repeated = url === repeatOfLaunch;
      repeatOfLaunch = undefined;
      if (!repeated) open(url);
    });
  }
}
