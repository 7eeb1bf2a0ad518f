// A switch that only browser tests set: it forces what the permission module and the device location answer,
// and counts the openings of the settings page, through one localStorage entry:
//   { "permission": 1 | 0 | -1 | 2 | null | { "code": 1, "message": "..." },
//     "location": { "longitude": 113.26, "latitude": 23.13, "address"?: {...} } | { "errMsg": "getLocation:fail auth deny" },
//     "settingsOpened": 0 }
// Without the entry the browser answers for itself. The switch is built in only where the build asks for it
// (VITE_LOCATION_TEST_HOOK=1, the browser tests' own build): elsewhere the reads below are constant null and the
// build drops them, key and all.
export const LOCATION_TEST_KEY = 'test:location';

export interface LocationTestHook {
  permission?: unknown;
  location?: { longitude?: number; latitude?: number; errMsg?: string; address?: Record<string, unknown> };
  settingsOpened?: number;
}

export function readLocationTestHook(): LocationTestHook | null {
  if (import.meta.env.VITE_LOCATION_TEST_HOOK !== '1') return null;
  try {
    const raw = globalThis.localStorage?.getItem(LOCATION_TEST_KEY);
    const hook = raw ? JSON.parse(raw) : null;
    return hook && typeof hook === 'object' ? hook : null;
  } catch {
    return null;
  }
}

export function writeLocationTestHook(hook: LocationTestHook): void {
  if (import.meta.env.VITE_LOCATION_TEST_HOOK !== '1') return;
  globalThis.localStorage?.setItem(LOCATION_TEST_KEY, JSON.stringify(hook));
}
