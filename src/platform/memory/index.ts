// The phone in memory, for tests: every call is recorded, every answer is scripted, nothing touches a browser. Its
// navigation is the app's own page stack on an in-memory history, so page tests run the hooks the app runs.
//
// Timing: answers (HTTP replies, modal results, location, pickers, payment) arrive asynchronously, as on the phone.
// `await mem.flush()` runs everything that is due; held HTTP replies and open modals wait for the test. Each part's
// file says what else a test can rely on.
import type { Platform, SystemInfo, WebViewService } from '../types';
import { createAnswers } from './answers';
import { createMemoryNav } from './nav';
import { createMemoryDialogs } from './dialogs';
import { createMemoryStorage } from './storage';
import { createMemoryHttp } from './http';
import { createMemoryBus } from './bus';
import { createMemoryDom } from './dom';
import { createMemoryDialer, createMemoryLifecycle, createMemoryMap, createMemorySystem } from './system';
import { createMemoryLocation, createMemoryPermission } from './location';
import { createMemoryMapLayers, createMemoryMapPicker } from './maps';
import { createMemoryMedia } from './media';
import { createMemoryESign, createMemoryPayment } from './payment';
import { createMemoryDisplay, createMemoryWebView } from './webview';
import { createMemoryLogger } from './logger';

export type { HttpAnswer, HttpMatcher, SentRequest } from './http';
export type { ModalRecord } from './dialogs';
export type { NavAction } from './nav';

export interface MemoryOptions {
  /** page open at start, an address like "/pages/main/main?x=1"; none: empty stack */
  page?: string;
  system?: Partial<SystemInfo>;
  /** the web allow-list in force; none: nothing may open */
  allowCheck?: WebViewService['allows'];
  /** the app's own origin, whose pages a web view never frames */
  origin?: string;
}

export function createMemoryPlatform(opts: MemoryOptions = {}) {
  const { later, flush } = createAnswers();
  const { nav, pageStack } = createMemoryNav({ page: opts.page, later });
  const platform = {
    nav,
    ui: createMemoryDialogs(later),
    storage: createMemoryStorage(),
    http: createMemoryHttp(later),
    bus: createMemoryBus({ current: nav.currentScope, run: nav.runInScope }),
    dom: createMemoryDom(),
    system: createMemorySystem(opts.system),
    lifecycle: createMemoryLifecycle(),
    location: createMemoryLocation(later),
    permission: createMemoryPermission(later),
    map: createMemoryMap(),
    mapPicker: createMemoryMapPicker(later),
    mapLayers: createMemoryMapLayers(),
    dialer: createMemoryDialer(),
    media: createMemoryMedia(later),
    payment: createMemoryPayment(later),
    esign: createMemoryESign(later),
    display: createMemoryDisplay(later),
    webview: createMemoryWebView(opts.allowCheck ?? (() => false), opts.origin ?? 'http://app.test'),
    logger: createMemoryLogger(),
    /** the app's page stack under `nav`: a page test mounts its page and attaches it here */
    pageStack,
    flush,
  };
  // the controls ride along; this line keeps the record honest against the interface
  const _check: Platform = platform;
  void _check;
  return platform;
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
