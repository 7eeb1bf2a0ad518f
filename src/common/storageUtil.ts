// The device store of the users history, the session fields and the last location.
// Every read parses anew and hands out a fresh copy, so a caller that edits a record changes nothing
// until it writes the record back.
import type { Platform } from '../platform/types';
import { isRecord } from './guards';

/**
 * One account of the history. Ids may be numbers or text, so compare them through sameValue, not
 * with ===.
 */
export interface UserInfo {
  id?: number | string;
  userId?: number | string;
  phone?: string;
  realName?: string;
  idCard?: string;
  userType?: number | string;
  headImgUrl?: string;
  shopImgUrl?: string;
  fruitRegionName?: string;
  fruitId?: number | string;
  address?: string;
  hasPassword?: boolean;
  sessionKey?: string;
  /** the session token: a credential, never logged */
  sessionValue?: string;
  notToDoSetingPassword?: boolean;
  [k: string]: unknown;
}

export interface AppStorage {
  users_history_key?: UserInfo[];
  [k: string]: unknown;
}

export interface LocationData {
  provinceInfo?: Record<string, unknown>;
  cityInfo?: Record<string, unknown>;
  areaInfo?: Record<string, unknown>;
  longitude: number;
  latitude: number;
  [k: string]: unknown;
}

/**
 * The stored form of a location: updateTime is Date.now() at the write, in milliseconds.
 * getLocation returns the data whatever its age.
 */
export interface LocationCacheRecord {
  data: LocationData;
  updateTime: number;
}

export const APP_TYPE_KEY = 'appType_kov';
export const DEFAULT_APP_TYPE = 'kov_customer';
export const LOCATION_KEY = 'location';

/**
 * These values double as member names of AppStorage and UserInfo, so records already on a device
 * are found only while the values stay the same.
 */
export const USERS_HISTORY = 'users_history_key';
export const SESSION_KEY = 'sessionKey';
export const SESSION_VALUE = 'sessionValue';
export const HASPASSWORD = 'hasPassword';
export const NOTTODO_SETINGPASSWORD = 'notToDoSetingPassword';

/**
 * Copies by a JSON round trip, so members that are undefined vanish and NaN turns into null. A
 * bare undefined is returned as is, because JSON.parse would throw on it.
 */
const copy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

/** A number and its decimal text name the same user. An absent value matches nothing. */
const sameValue = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

/** two user records of one account, as the history matches them: the same id or the same phone */
export const sameAccount = (a: unknown, b: unknown): boolean =>
  isRecord(a) && isRecord(b) && (sameValue(a.id, b.id) || sameValue(a.phone, b.phone));

/** the store reads and writes through the platform's key-value store, and logs what it drops */
export function createStorageUtil(platform: Pick<Platform, 'storage' | 'logger'>) {
  const kv = platform.storage;
  const log = (...p: unknown[]) => platform.logger.log(...p);

  const util = {
    USERS_HISTORY,
    SESSION_KEY,
    SESSION_VALUE,
    HASPASSWORD,
    NOTTODO_SETINGPASSWORD,

    getAppType(): string {
      const t = kv.getStorageSync<unknown>(APP_TYPE_KEY);
      // Any other stored value is turned into text, so 0 becomes '0' and does not fall back to the
      // default.
      return t === undefined || t === null || t === '' ? DEFAULT_APP_TYPE : String(t);
    },

    getAppStorage(): AppStorage {
      const appType = util.getAppType();
      // The history exists for the default app type only: under another type reads give an empty
      // store and setAppStorage writes nothing.
      if (appType !== DEFAULT_APP_TYPE) return {};
      const stored = kv.getStorageSync<unknown>(appType);
      return isRecord(stored) ? (copy(stored) as AppStorage) : {};
    },

    setAppStorage(appStorage: AppStorage): void {
      const appType = util.getAppType();
      if (appType === DEFAULT_APP_TYPE) kv.setStorageSync(appType, copy(appStorage));
      // Only the type goes to the log: the storage itself carries session tokens.
      log('setAppStorage appType:', appType);
    },

    getUsers(): UserInfo[] {
      const list = util.getAppStorage()[USERS_HISTORY];
      return Array.isArray(list) ? list : [];
    },

    getUserInfo(): UserInfo | undefined {
      const list = util.getUsers();
      // The last record is the current user, since saveUser moves whatever it stores to the end.
      return list.length ? list[list.length - 1] : undefined;
    },

    // Replaces the first record with the same id or phone and puts the new one last. With [A, B]
    // stored, saving A gives [B, A], which makes A current.
    saveUser(user: UserInfo): void {
      const record: UserInfo = copy(user);
      const list = util.getUsers();
      const at = list.findIndex((u) => sameValue(u.id, record.id) || sameValue(u.phone, record.phone));
      if (at >= 0) {
        const old = list[at];
        // A stored flag wins over the one in the incoming record, so a record that arrives without
        // it does not erase it.
        if (old[NOTTODO_SETINGPASSWORD] !== undefined) record[NOTTODO_SETINGPASSWORD] = old[NOTTODO_SETINGPASSWORD];
        list.splice(at, 1);
      }
      list.push(record);
      const appStorage = util.getAppStorage();
      appStorage[USERS_HISTORY] = list;
      util.setAppStorage(appStorage);
    },

    clearUserInfo(phone: unknown): void {
      const list = util.getUsers();
      const at = list.findIndex((u) => sameValue(u.phone, phone));
      // When the last record goes, the one before it becomes the current user. An absent phone
      // matches nothing, and the list is written back as it was.
      if (at >= 0) list.splice(at, 1);
      const appStorage = util.getAppStorage();
      appStorage[USERS_HISTORY] = list;
      util.setAppStorage(appStorage);
    },

    getSessionKey(): string | undefined {
      return util.getUserInfo()?.[SESSION_KEY];
    },

    getSessionValue(): string | undefined {
      return util.getUserInfo()?.[SESSION_VALUE];
    },

    setSessionKey(value?: string): void {
      const user = util.getUserInfo();
      if (!user) return;
      // An undefined value is dropped by the copy in saveUser, which clears the member from the
      // stored record.
      user[SESSION_KEY] = value;
      util.saveUser(user);
    },

    setSessionValue(value?: string): void {
      const user = util.getUserInfo();
      if (!user) return;
      user[SESSION_VALUE] = value;
      util.saveUser(user);
    },

    setLocation(data: LocationData): void {
      const rec: LocationCacheRecord = { data: copy(data), updateTime: Date.now() };
      kv.setStorageSync(LOCATION_KEY, rec);
    },

    getLocation(): LocationData | undefined {
      const rec = kv.getStorageSync<unknown>(LOCATION_KEY);
      return isRecord(rec) && rec.data !== undefined ? (copy(rec.data) as LocationData) : undefined;
    },
  };
  return util;
}

export type StorageUtil = ReturnType<typeof createStorageUtil>;
