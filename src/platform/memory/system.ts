// System info, the app's show and hide, the system map and the dialer in memory: what was opened or dialled is
// recorded, and `lifecycle.show()` / `hide()` bring the app to the foreground and back.
import type { SystemInfo } from '../types';

export const createMemorySystem = (over: Partial<SystemInfo> = {}): SystemInfo => ({ platform: 'android', statusBarHeight: 0, appVersion: '1.0.1', ...over });

export function createMemoryLifecycle() {
  const showFns: Array<() => void> = [];
  const hideFns: Array<() => void> = [];
  return {
    onShow(fn: () => void) {
      showFns.push(fn);
    },
    onHide(fn: () => void) {
      hideFns.push(fn);
    },
    /** the app comes to the foreground */
    show() {
      showFns.forEach((f) => f());
    },
    hide() {
      hideFns.forEach((f) => f());
    },
  };
}

export function createMemoryMap() {
  const map = {
    opened: [] as Array<{ latitude: number; longitude: number; name?: string; address?: string }>,
    openLocation(o: { latitude: number; longitude: number; name?: string; address?: string }) {
      map.opened.push({ ...o });
    },
  };
  return map;
}

export function createMemoryDialer() {
  const dialer = {
    calls: [] as Array<{ phoneNumber: string }>,
    makePhoneCall(o: { phoneNumber: string }) {
      dialer.calls.push({ ...o });
    },
  };
  return dialer;
}
