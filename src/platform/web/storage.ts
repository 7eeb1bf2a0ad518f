import type { KeyValueStore } from '../types';

// Values are kept as JSON text, so every read hands out a fresh copy, as the phone's store does.
export function createWebStorage(ls: Storage = window.localStorage): KeyValueStore {
  return {
    getStorageSync<T = unknown>(key: string): T | undefined {
      const raw = ls.getItem(key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        // written by something else: hand back the text as it is
        return raw as unknown as T;
      }
    },
    setStorageSync(key: string, value: unknown) {
      const raw = JSON.stringify(value);
      if (raw === undefined) ls.removeItem(key);
      else ls.setItem(key, raw);
    },
    removeStorageSync(key: string) {
      ls.removeItem(key);
    },
  };
}
