// The launch's first lines: the build bundles this file on its own and writes it inline into index.html's head, so
// it runs the moment the head has arrived, while the entry's code (some 60 KB, half a second and more over a weak
// link) is still on its way. It sends the first page's first requests through the web http's table of requests
// sent ahead (the app's http takes their outcomes, so the server still sees each request once), and for a launch
// into another page than home (a link, or a reload deep in the stack) it has the browser fetch that page's files
// beside the entry. It reads what the app stored (the session, the last location) but writes nothing, and shows
// nothing.
import { launchAddress, launchPlatform, preloadPageFiles, type FirstPageFiles } from './platform/launch';
import { createStorageUtil } from './common/storageUtil';
import { baseUrl } from './common/settings';
import { sendFirstRequestsJob } from './firstRequests';

/** written by the build: each page's files as JSON text (read only for a launch into another page than home), and
 * the home route (whose files are the entry's) */
declare const __KOV_FIRST_PAGES__: string;
declare const __KOV_HOME__: string;

export function launchAhead(table: () => FirstPageFiles, home: string): void {
  const { route, options } = launchAddress() ?? { route: home, options: {} };
  const platform = launchPlatform();
  // Installed, the entry is read from the phone and runs at once, and the home screen's one request then leaves
  // nearly as early from the app itself, while these lines would hold the entry back by their own run; another
  // page's requests (a chain, for 市场行情) still gain from leaving first.
  if (!(platform.installed && route === home)) {
    const storageUtil = createStorageUtil(platform);
    const job = { route, options, token: storageUtil.getSessionValue(), base: baseUrl(), location: storageUtil.getLocation(), platform: platform.devicePlatform };
    void sendFirstRequestsJob(job, platform.http);
  }
  // after the requests: over HTTP/1.1 six go at a time, and the page's data is what it waits for last
  if (route !== home) preloadPageFiles(route, table());
}

if (typeof __KOV_FIRST_PAGES__ !== 'undefined') {
  try {
    launchAhead(() => JSON.parse(__KOV_FIRST_PAGES__) as FirstPageFiles, __KOV_HOME__);
  } catch {
    // the app sends what these lines could not
  }
}
