// The first steps of a launch. main.ts imports this module before any other, so these run before the code of the
// app record, the global components and the home screen has even been evaluated: the first page's first requests
// are on their way meanwhile (index.html's own first lines, launchAhead.ts, have mostly sent them already, and
// these find them in the web http's table), and their replies are in hand by the time the page asks the same (the
// web http keeps each for that one identical request, so the server still sees one). Every page opened later sends
// its first requests the same way, with the tap that opens it (firstRequests.ts lists them); a chain of them goes
// from a worker, which the main thread's drawing of the page cannot hold up.
import { watch } from 'vue';
import { pageStack, platform } from './platform-setup';
import { preloadPicture } from './platform';
import { createAppContext } from './common/context';
import { firstRequestsChain, sendFirstRequests, type AheadSender, type FirstRequestsJob } from './firstRequests';
import firstRequestsThread from './firstRequestsThread?worker&url';
import { HOME_BANNER } from './pages/main/menu';

platform.logger.log('工具begin');

export const ctx = createAppContext(platform);

const ahead: AheadSender = {
  send: (call) => ctx.api.customer.prefetchAPI(call),
  location: () => ctx.storageUtil.getLocation(),
  platform: platform.system.platform,
};

pageStack.start();

const first = pageStack.top();
// the home screen's banner, for a launch that opens on it only: another first page would leave it unused (and the
// browser warns of every preload left unused)
if (first?.route === 'pages/main/main') preloadPicture(HOME_BANNER);
const firstAhead = first ? sendFirstRequests(ahead, first.route, first.options) : undefined;

/** settles once the home screen's popular regions sent for ahead are in; undefined when the launch opens elsewhere */
export const homeRegionsAhead: Promise<void> | undefined = first?.route === 'pages/main/main' ? firstAhead : undefined;

/** starts the worker that sends a tapped page's chain of first requests, so that the tap finds it running */
export const warmFirstRequestsThread = (): void => void platform.http.prefetchOffThread?.(firstRequestsThread).catch(() => {});

// a page opened later is new when its id is above every id seen (going back shows an older page again)
let newest = first?.id ?? 0;
watch(
  () => pageStack.top(),
  (page) => {
    if (!page || page.id <= newest) return;
    newest = page.id;
    const http = platform.http;
    if (!firstRequestsChain(page.route) || !http.prefetchOffThread) return void sendFirstRequests(ahead, page.route, page.options);
    const job: FirstRequestsJob = {
      route: page.route,
      options: { ...page.options },
      token: ctx.storageUtil.getSessionValue(),
      base: ctx.api.baseUrl(),
      location: ctx.storageUtil.getLocation(),
      platform: platform.system.platform,
    };
    // the page is drawn once the worker's first request is in the table, so that it never sends that one itself;
    // with no worker to run, the chain goes from here
    const entered = http.prefetchOffThread(firstRequestsThread, job).catch(() => void sendFirstRequests(ahead, page.route, page.options));
    pageStack.drawWhenSent(page, entered);
  },
  { flush: 'sync' },
);
