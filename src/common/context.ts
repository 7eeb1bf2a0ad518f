// One set of services per script context. The app makes one at start-up; the natively rendered map page makes
// its own, so its loading counter and its dialog count stay apart while the device store is shared.
import type { Platform } from '../platform/types';
import { createStorageUtil, type StorageUtil } from './storageUtil';
import { createAppStore, type AppStore } from './store';
import { createApi, type Api } from './api';
import { const_app } from './const_app';
import { createMixin } from './mixin';
import { createLocationUtil } from './locationUtil';

export interface AppContext {
  platform: Platform;
  storageUtil: StorageUtil;
  store: AppStore;
  api: Api;
  const_app: typeof const_app;
  mixin: ReturnType<typeof createMixin>;
  locationUtil: ReturnType<typeof createLocationUtil>;
}

export interface AppContextOptions {
  /** the store's id; the map page passes its own */
  storeId?: string;
}

let contexts = 0;

export function createAppContext(platform: Platform, opts: AppContextOptions = {}): AppContext {
  const ctx = {
    platform,
    storageUtil: createStorageUtil(platform),
    store: createAppStore(opts.storeId ?? `app${contexts++ ? `-${contexts}` : ''}`),
    const_app,
  } as AppContext;
  ctx.api = createApi(ctx);
  ctx.mixin = createMixin(ctx);
  ctx.locationUtil = createLocationUtil(ctx);
  return ctx;
}
