import { isIP } from 'node:net';
import { resolve } from 'node:path';

/**
 * How the text of one kind of setting is read. `parse` gets a text that is set and not empty,
 * and refuses a wrong one with a line that names the setting and says what it must be.
 */
export interface SettingKind<T> {
  parse(name: string, text: string): T;
}

const refused = (name: string, must: string, text: string): Error =>
  new Error(`${name} must ${must}, not "${text}"`);

export const portNumber: SettingKind<number> = {
  parse(name, text) {
    if (!/^\d+$/.test(text) || Number(text) > 65535) {
      throw refused(name, 'be a whole number from 0 to 65535', text);
    }
    return Number(text);
  },
};

export const plainText: SettingKind<string> = { parse: (_name, text) => text };

/** A folder, relative to the working folder. */
export const folderPath: SettingKind<string> = { parse: (_name, text) => resolve(text) };

/** A number of seconds or bytes above 0, fractions allowed. */
export const numberAboveZero: SettingKind<number> = {
  parse(name, text) {
    if (!/^\d+(\.\d+)?$/.test(text) || Number(text) <= 0) {
      throw refused(name, 'be a number above 0', text);
    }
    return Number(text);
  },
};

/** A whole number, 0 included: 0 usually turns the thing off. */
export const wholeNumber: SettingKind<number> = {
  parse(name, text) {
    if (!/^\d+$/.test(text)) throw refused(name, 'be a whole number', text);
    return Number(text);
  },
};

export const wholeNumberAboveZero: SettingKind<number> = {
  parse(name, text) {
    if (!/^\d+$/.test(text) || Number(text) < 1) {
      throw refused(name, 'be a whole number above 0', text);
    }
    return Number(text);
  },
};

export const onOrOff: SettingKind<boolean> = {
  parse(name, text) {
    if (text !== 'on' && text !== 'off') throw refused(name, 'be "on" or "off"', text);
    return text === 'on';
  },
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** An https origin, or a plain http one on this machine; given without the trailing slash. */
export const serviceOrigin: SettingKind<string> = {
  parse(name, text) {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw refused(name, 'be an origin such as https://docs.google.com', text);
    }
    const isOrigin =
      url.username === '' && url.password === '' && url.pathname === '/' && !/[?#]/.test(text);
    const isSafeScheme =
      url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
    if (!isOrigin || !isSafeScheme) {
      throw refused(
        name,
        'be an https origin (http only on this machine) such as https://docs.google.com',
        text,
      );
    }
    return url.origin;
  },
};

const HOST_PATTERN = /^(\*\.[a-z0-9-]+(\.[a-z0-9-]+)+|[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?)$/;

/** Comma-separated hosts: "host", "host:port" or "*.domain", lower-cased. */
export const hostList: SettingKind<string[]> = {
  parse(name, text) {
    const hosts = text
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '');
    const wrong = hosts.find((host) => !HOST_PATTERN.test(host));
    if (wrong !== undefined) {
      throw refused(
        name,
        'list hosts such as "content.example.org", "127.0.0.1:8302" or "*.example.org"',
        wrong,
      );
    }
    return hosts;
  },
};

/** Comma-separated IP addresses (v4 or v6), as a peer's address is written. */
export const addressList: SettingKind<string[]> = {
  parse(name, text) {
    const addresses = text
      .split(',')
      .map((address) => address.trim().toLowerCase())
      .filter((address) => address !== '');
    const wrong = addresses.find((address) => isIP(address) === 0);
    if (wrong !== undefined) {
      throw refused(name, 'list IP addresses such as "10.0.0.2" or "::1"', wrong);
    }
    return addresses;
  },
};
