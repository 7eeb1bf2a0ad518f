// The one allow-list for outside pages: a web view and the e-signature link open only addresses whose host is on it,
// over https (a plain http page could be changed on its way). A news item travels in its page address, so its link
// is outside input and must not be able to frame any page.
import { baseUrl, settings } from './settings';

/** what a refused address shows in place of the page */
export const REFUSED_TEXT = '该链接不在允许打开的网址之列，未打开';

export interface AllowListConfig {
  /** host names, or "host:port"; a leading "*." also admits every subdomain */
  hosts: readonly string[];
  /** an origin allowed as a whole, in its own scheme: the stand-in server in development; relative addresses resolve against it */
  ownOrigin?: string | null;
}

export type AllowCheck = (url: string | null | undefined) => boolean;

/** the setting's text: host names separated by commas or blanks */
export const parseHosts = (text: string): string[] =>
  text
    .split(/[\s,]+/)
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);

const hostMatches = (entry: string, u: URL): boolean => {
  const name = entry.includes(':') ? u.host : u.hostname;
  if (entry.startsWith('*.')) return name.endsWith(entry.slice(1)) && name.length > entry.length - 1;
  return name === entry;
};

export function createAllowCheck(cfg: AllowListConfig): AllowCheck {
  const hosts = cfg.hosts.map((h) => h.toLowerCase());
  const own = cfg.ownOrigin ? safeUrl(cfg.ownOrigin)?.origin ?? null : null;
  return (url) => {
    if (typeof url !== 'string' || url.trim() === '') return false;
    // relative addresses only make sense against an allowed own origin
    const u = safeUrl(url, own ?? undefined);
    if (!u || (u.protocol !== 'https:' && u.protocol !== 'http:')) return false;
    // "https://allowed@elsewhere" style addresses mislead the reader; nothing of ours needs credentials in a link
    if (u.username || u.password) return false;
    if (own !== null && u.origin === own) return true;
    return u.protocol === 'https:' && hosts.some((h) => hostMatches(h, u));
  };
}

function safeUrl(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/**
 * The deployment's allow-list: the hosts of `VITE_WEB_HOSTS`, and in development (`VITE_ENV_KEY` "dev") the
 * stand-in server's own origin, which is the base URL or, when that is empty, the page's origin.
 */
export function allowCheckFromSettings(pageOrigin: string, serverBase?: string): AllowCheck {
  let check: AllowCheck | null = null;
  // read on first use, not at launch
  const build = (): AllowCheck => {
    const server = (serverBase ?? baseUrl()) || pageOrigin;
    return createAllowCheck({ hosts: parseHosts(settings.webHosts), ownOrigin: settings.envKey === 'dev' ? server : null });
  };
  return (url) => (check ??= build())(url);
}
