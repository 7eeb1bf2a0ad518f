// The key-value store in memory. It keeps JSON text, so every read is a fresh copy and values that JSON cannot
// carry are lost, as on the phone.

export function createMemoryStorage() {
  const store = new Map<string, string>();
  return {
    map: store,
    getStorageSync<T = unknown>(key: string): T | undefined {
      const raw = store.get(key);
      return raw === undefined ? undefined : (JSON.parse(raw) as T);
    },
    setStorageSync(key: string, value: unknown) {
      const raw = JSON.stringify(value);
      if (raw === undefined) store.delete(key);
      else store.set(key, raw);
    },
    removeStorageSync(key: string) {
      store.delete(key);
    },
  };
}
