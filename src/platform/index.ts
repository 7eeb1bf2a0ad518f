// The phone, answered by the browser. The app wires it once at start-up with what the host takes of it (its
// settings, its web allow-list, its place names), as a renderer is made with its node operations; services receive
// the platform as an argument. Nothing here reaches into the app, so a native build answers the same interface.
import type { Http, Platform, PlatformOptions } from './types';
import { createPageStack, type PageStack } from './web/pageStack';
import { browserHistory } from './web/history';
import { createWebDialogs } from './web/dialogs';
import { createWebStorage } from './web/storage';
import { createWebHttp } from './web/http';
import { createAheadThreads } from './web/aheadThread';
import { createBus } from './web/bus';
import { createWebDom } from './web/dom';
import { createWebDialer, createWebLifecycle, createWebMap, createWebSystem } from './web/system';
import { createWebMedia } from './web/media';
import { createWebESign, createWebPayment } from './web/payment';
import { createWebLogger } from './web/logger';
import { createWebDisplay, createWebView } from './web/webview';
import { createWebMapLayers } from './web/mapLayers';
// location and permission belong to the regions work, which may replace these two files
import { createWebLocation } from './web/location';
import { createWebPermission } from './web/permission';

/** a browser with workers sends a job of requests ahead from one (see aheadThread.ts) */
function withThreads(http: Http): Http {
  if (typeof Worker === 'undefined') return http;
  let threads: ReturnType<typeof createAheadThreads> | undefined;
  return { ...http, prefetchOffThread: (script, job) => (threads ??= createAheadThreads()).run(script, job) };
}

export function createPlatform(o: PlatformOptions): { platform: Platform; pageStack: PageStack } {
  const pageStack = createPageStack({ history: browserHistory() });
  const ui = createWebDialogs({ scope: () => pageStack.nav.currentScope() });
  // the back key closes an open dialog before it closes a page
  pageStack.interceptBack(() => ui.dismissTop());
  const deviceLocation = createWebLocation(o.settings);
  const platform: Platform = {
    nav: pageStack.nav,
    ui,
    storage: createWebStorage(),
    http: withThreads(createWebHttp()),
    bus: createBus({ current: pageStack.nav.currentScope, run: pageStack.nav.runInScope }),
    dom: createWebDom(() => pageStack.topRoot()),
    system: createWebSystem(o.settings.statusBarHeight),
    lifecycle: createWebLifecycle(),
    location: deviceLocation,
    permission: createWebPermission(),
    map: createWebMap(),
    // the picker (with its map layers) arrives when first opened: no first screen needs it
    mapPicker: {
      chooseLocation: (opts) =>
        import('./web/mapPicker').then((m) => m.createWebMapPicker({ settings: o.settings, placeNames: o.placeNames, location: deviceLocation }).chooseLocation(opts)),
    },
    mapLayers: createWebMapLayers(o.placeNames),
    dialer: createWebDialer(),
    media: createWebMedia(),
    payment: createWebPayment(ui, o.serverBase),
    esign: createWebESign(ui, o),
    display: createWebDisplay(window),
    webview: createWebView(document, o.allowCheck),
    logger: createWebLogger(),
  };
  return { platform, pageStack };
}

export type { Platform } from './types';
export type { PageStack } from './web/pageStack';
export { installPageHooks } from './pageHooks';
export { default as PageHost } from './web/PageHost.vue';
export { installOnPhone } from './web/install';
export { preloadPicture } from './web/preload';
