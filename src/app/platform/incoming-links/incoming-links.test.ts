import type { PluginListenerHandle } from '@capacitor/core';
import type { URLOpenListener } from '@capacitor/app';
import { AppLinkCalls, DeviceIncomingLinks } from './device-incoming-links';
import { BrowserIncomingLinks, PageAddress } from './browser-incoming-links';

const LINK = 'org.directoryapp.members://directory?add=Harbour%7Cclub-1';
const OTHER = 'org.directoryapp.members://directory?add=Marina%7Cclub-2';

/** The app plugin as a phone answers: a launch link, then openings told to the listener. */
class FakeAppPlugin implements AppLinkCalls {
  listener?: URLOpenListener;

  constructor(private readonly launch: () => Promise<{ url: string } | undefined>) {}

  getLaunchUrl() {
    return this.launch();
  }

  // The plugin's addListener is overloaded per event; this fake answers "appUrlOpen" only.
  addListener = (async (_: string, listener: URLOpenListener): Promise<PluginListenerHandle> => {
    this.listener = listener;
    return { remove: async () => undefined };
  }) as AppLinkCalls['addListener'];

  opens(url: string): void {
    this.listener!({ url });
  }
}

describe('DeviceIncomingLinks', () => {
  async function listen(launch: () => Promise<{ url: string } | undefined>) {
    const plugin = new FakeAppPlugin(launch);
    const opened: string[] = [];
    await new DeviceIncomingLinks(plugin).listen((link) => opened.push(link));
    return { plugin, opened };
  }

  it('hands over the launch link, then each later one', async () => {
    const { plugin, opened } = await listen(async () => ({ url: LINK }));
    plugin.opens(OTHER);
    plugin.opens(LINK);
    expect(opened).toEqual([LINK, OTHER, LINK]);
  });

  it('hands the launch link over once when the first opening repeats it', async () => {
    const { plugin, opened } = await listen(async () => ({ url: LINK }));
    plugin.opens(LINK);
    plugin.opens(LINK);
    expect(opened).toEqual([LINK, LINK]);
  });

  it.each([
    ['no launch link', async () => undefined],
    ['a launch link that cannot be read', () => Promise.reject(new Error('no activity'))],
  ])('with %s, still hands over later links', async (_, launch) => {
    const { plugin, opened } = await listen(launch);
    plugin.opens(LINK);
    expect(opened).toEqual([LINK]);
  });
});

describe('BrowserIncomingLinks', () => {
  function page(href: string): PageAddress & { replaced: string[] } {
    const replaced: string[] = [];
    return {
      replaced,
      document: { baseURI: new URL('./', href).href },
      location: { href, search: new URL(href).search },
      history: { state: null, replaceState: (_s, _t, url) => void replaced.push(String(url)) },
    };
  }

  it('hands over the address it was opened at, and takes the query off it', async () => {
    const address = page('https://directory.example.org/app/?add=Harbour%7Cclub-1#top');
    const opened: string[] = [];
    await new BrowserIncomingLinks(address).listen((link) => opened.push(link));
    expect(opened).toEqual(['https://directory.example.org/app/?add=Harbour%7Cclub-1#top']);
    expect(address.replaced).toEqual(['https://directory.example.org/app/#top']);
  });

  it("makes links to the app's own address", () => {
    const address = page('https://directory.example.org/app/?add=x');
    expect(new BrowserIncomingLinks(address).base).toBe('https://directory.example.org/app/');
  });

  it('hands over nothing, and leaves the address, when it has no query', async () => {
    const address = page('https://directory.example.org/');
    const opened: string[] = [];
    await new BrowserIncomingLinks(address).listen((link) => opened.push(link));
    expect(opened).toEqual([]);
    expect(address.replaced).toEqual([]);
  });
});
