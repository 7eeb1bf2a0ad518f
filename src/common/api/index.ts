// `api`: the request client's two families, the loading operations, the named calls and the uploads.
import type { Platform } from '../../platform/types';
import type { StorageUtil } from '../storageUtil';
import type { AppStore } from '../store';
import { createRequestClient } from './client';
import { createCalls } from './calls';

export { createRequestClient } from './client';
export { isOk } from './reply';
export type { RequestOptions, ResponseEnvelope, RequestFamily } from './types';

export function createApi(ctx: { platform: Platform; storageUtil: StorageUtil; store: AppStore; baseUrl?: () => string }) {
  const client = createRequestClient(ctx);
  // The client must exist first, since the named calls are built on it and share its loading
  // count.
  const calls = createCalls({ platform: ctx.platform, storageUtil: ctx.storageUtil, client });
  // Calls are spread last, so one named like a client member, such as `customer`, would replace
  // it.
  return {
    customer: client.customer,
    farmer: client.farmer,
    showLoading: client.showLoading,
    hideLoading: client.hideLoading,
    baseUrl: client.baseUrl,
    untilDone: client.untilDone,
    hasLiveSession: client.hasLiveSession,
    // Read through a getter so each access sees the current count; a plain property would keep the
    // number from creation.
    get loadingCount() {
      return client.loadingCount;
    },
    ...calls,
  };
}

export type Api = ReturnType<typeof createApi>;
