// The platform as the launch's first lines see it (src/launchAhead.ts): they run inline in index.html before the
// app's code has come, so they get this small face of their own instead of the index and its whole web platform.
// The worker of first requests (src/firstRequestsThread.ts) has no document at all, and uses it too.
import type { HttpRequest, KeyValueStore } from './types';
import { resolveAddress } from './address';
import { sendAhead } from './web/http';
import { createWebStorage } from './web/storage';
import { createWebSystem } from './web/system';
export { preloadPageFiles, type FirstPageFiles } from './web/preloadPageFiles';
// the worker that sends a tapped page's chain of first requests runs on this face too
export { serveAheadJobs } from './web/aheadThread';

/** the page the document opens on, as the page stack reads its address; null for the entry page */
export function launchAddress(): { route: string; options: Record<string, string> } | null {
  const address = decodeURI(location.hash.replace(/^#\/?/, ''));
  return address ? resolveAddress('/' + address) : null;
}

/** what the first lines send with and read from: the app's http and store take what they leave */
export function launchPlatform(): {
  http: { prefetch(req: HttpRequest): Promise<string | undefined> };
  storage: KeyValueStore;
  logger: { log(...p: unknown[]): void };
  devicePlatform: string;
  /** the app is installed on the phone: its code is read from there, not fetched */
  installed: boolean;
} {
  return {
    installed: !!navigator.serviceWorker?.controller,
    http: { prefetch: (req) => sendAhead(req) },
    storage: createWebStorage(),
    logger: { log: () => {} },
    devicePlatform: createWebSystem(0).platform,
  };
}
