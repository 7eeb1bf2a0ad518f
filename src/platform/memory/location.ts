// The device location and the permission module in memory: they answer as told, later, as on the phone.
import type { DeviceLocation, HttpError, PermissionAnswer } from '../types';

type LocationAnswer = DeviceLocation | HttpError;

export function createMemoryLocation(later: (fn: () => void) => void) {
  const location = {
    calls: [] as Array<{ type?: 'gcj02' | 'wgs84'; geocode?: boolean }>,
    /** the next answers; an `{ errMsg }` without coordinates rejects. Default: Guangzhou, with its address when asked. */
    answer: {
      errMsg: 'getLocation:ok',
      longitude: 113.264385,
      latitude: 23.129112,
      address: { province: '广东省', city: '广州市', district: '越秀区' },
    } as LocationAnswer,
    getLocation(o: { type?: 'gcj02' | 'wgs84'; geocode?: boolean }): Promise<DeviceLocation> {
      location.calls.push({ ...o });
      const a = location.answer;
      return new Promise((ok, fail) =>
        later(() => {
          if (!('longitude' in a)) return fail({ ...a });
          const r: DeviceLocation = { ...(a as DeviceLocation) };
          if (!o.geocode) delete r.address;
          ok(r);
        }),
      );
    },
  };
  return location;
}

export function createMemoryPermission(later: (fn: () => void) => void) {
  const permission = {
    ios: false,
    /** answers as the module gives them: 1 granted, 0 / -1 refused, 2 service off, or an error record */
    answers: { ios: 1 as unknown, android: 1 as unknown },
    requests: [] as Array<{ os: 'ios' | 'android'; name: string }>,
    settingsOpened: 0,
    isIOS() {
      return permission.ios;
    },
    requestIOS(name: string): Promise<PermissionAnswer> {
      permission.requests.push({ os: 'ios', name });
      return new Promise((ok) => later(() => ok(permission.answers.ios as PermissionAnswer)));
    },
    requestAndroid(name: string): Promise<PermissionAnswer> {
      permission.requests.push({ os: 'android', name });
      return new Promise((ok) => later(() => ok(permission.answers.android as PermissionAnswer)));
    },
    gotoAppSetting() {
      permission.settingsOpened++;
    },
  };
  return permission;
}
