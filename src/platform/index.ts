// The phone, answered by the browser: wired once here; services receive it as an argument.
import type { Platform } from './types';
import { createPageStack } from './web/pageStack';
import { browserHistory } from './web/history';
import { createWebDialogs } from './web/dialogs';
import { createWebStorage } from './web/storage';
import { createWebHttp } from './web/http';
import { createBus } from './web/bus';
import { createWebDom } from './web/dom';
import { createWebDialer, createWebLifecycle, createWebMap, createWebSystem } from './web/system';
import { createWebMedia } from './web/media';
import { createWebESign, createWebPayment } from './web/payment';
import { createWebLogger } from './web/logger';
import { createWebDisplay, createWebView } from './web/webview';
// location and permission belong to the regions work, which may replace these two files
import { createWebLocation } from './web/location';
import { createWebPermission } from './web/permission';

export const pageStack = createPageStack({ history: browserHistory() });

const ui = createWebDialogs({ scope: () => pageStack.nav.currentScope() });
// the back key closes an open dialog before it closes a page
pageStack.interceptBack(() => ui.dismissTop());
const deviceLocation = createWebLocation();

export const platform: Platform = {
  nav: pageStack.nav,
  ui,
  storage: createWebStorage(),
  http: createWebHttp(),
  bus: createBus({ current: pageStack.nav.currentScope, run: pageStack.nav.runInScope }),
  dom: createWebDom(() => pageStack.topRoot()),
  system: createWebSystem(),
  lifecycle: createWebLifecycle(),
  location: deviceLocation,
  permission: createWebPermission(),
  map: createWebMap(),
  // the picker (with its map layers) arrives when first opened: no first screen needs it
  mapPicker: { chooseLocation: (o) => import('./web/mapPicker').then((m) => m.createWebMapPicker(deviceLocation).chooseLocation(o)) },
  dialer: createWebDialer(),
  media: createWebMedia(),
  payment: createWebPayment(ui),
  esign: createWebESign(ui),
  display: createWebDisplay(),
  webview: createWebView(),
  logger: createWebLogger(),
};

export type { Platform } from './types';
export { installOnPhone } from './web/install';
export { preloadPicture } from './web/preload';
