// The location permission in the browser. The browser asks the user itself when a page reads the position, so
// only a refusal already given is reported as such; a forced answer from the test switch wins.
import type { PermissionAnswer, PermissionModule } from '../types';
import { readLocationTestHook, writeLocationTestHook } from './locationTestHook';

async function ask(): Promise<PermissionAnswer> {
  const hook = readLocationTestHook();
  if (hook && 'permission' in hook) return hook.permission as PermissionAnswer;
  try {
    const s = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
    // "prompt" counts as granted: the location read itself asks the user
    return s?.state === 'denied' ? -1 : 1;
  } catch {
    return 1;
  }
}

export function createWebPermission(): PermissionModule {
  return {
    isIOS: () => /iPhone|iPad|iPod/.test(navigator.userAgent),
    requestIOS: () => ask(),
    requestAndroid: () => ask(),
    gotoAppSetting() {
      // a browser has no settings page of the app: the site settings are the browser's own; tests count the call
      const hook = readLocationTestHook();
      if (hook) writeLocationTestHook({ ...hook, settingsOpened: (hook.settingsOpened ?? 0) + 1 });
    },
  };
}
