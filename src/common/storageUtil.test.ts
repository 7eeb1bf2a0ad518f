/*
 * Pins down how the stored users, session and location behave, using an in-memory platform in
 * place of a device. Users form a history in which the last entry is the current one, and the
 * session getters answer for that entry. Several tests also look at the raw storage, so the key
 * names and the stored shape are part of what is fixed here.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { createStorageUtil } from './storageUtil';

/**
 * A new platform per call keeps tests from seeing each other's storage; p and s must come from the
 * same call.
 */
const setup = () => {
  const p = createMemoryPlatform();
  return { p, s: createStorageUtil(p) };
};

describe('storageUtil', () => {
  test('first launch reads empty defaults', () => {
    const { s } = setup();
    expect(s.getAppType()).toBe('kov_customer');
    expect(s.getAppStorage()).toEqual({});
    expect(s.getUsers()).toEqual([]);
    expect(s.getUserInfo()).toBeUndefined();
    expect(s.getSessionKey()).toBeUndefined();
    expect(s.getSessionValue()).toBeUndefined();
    expect(s.getLocation()).toBeUndefined();
  });

  test('keeps the history under the app type key and logs the write', () => {
    const { p, s } = setup();
    s.saveUser({ id: 1, phone: '13800000001', sessionKey: 'k', sessionValue: 't' });
    expect(p.storage.getStorageSync('kov_customer')).toEqual({ users_history_key: [{ id: 1, phone: '13800000001', sessionKey: 'k', sessionValue: 't' }] });
    expect(p.logger.lines).toContain('setAppStorage appType: kov_customer');
    expect(s.getSessionValue()).toBe('t');
  });

  test('another app type reads empty and writes nothing', () => {
    const { p, s } = setup();
    // Set before the save, so that both the write and the read meet the foreign type.
    p.storage.setStorageSync('appType_kov', 'other');
    s.saveUser({ id: 1, phone: '1' });
    expect(s.getUsers()).toEqual([]);
    expect(p.storage.getStorageSync('other')).toBeUndefined();
  });

  test('reads are fresh copies', () => {
    const { s } = setup();
    s.saveUser({ id: 1, phone: '1', realName: 'a' });
    // Both results are changed without saving; neither change may show up in the next read.
    s.getUserInfo()!.realName = 'changed';
    s.getUsers()[0].phone = '9';
    expect(s.getUserInfo()).toMatchObject({ phone: '1', realName: 'a' });
  });

  test('signing in again moves the account to the end, keeps the refusal and drops old session fields', () => {
    const { s } = setup();
    s.saveUser({ id: 1, phone: '1', sessionKey: 'old', sessionValue: 'old', notToDoSetingPassword: true });
    s.saveUser({ id: 2, phone: '2' });
    // The id is now text, yet the entry is replaced, not added a third time. Its sessionKey is
    // gone because only the refusal flag is carried over.
    s.saveUser({ id: '1', phone: '1', sessionValue: 'new' });
    expect(s.getUsers().map((u) => u.phone)).toEqual(['2', '1']);
    expect(s.getUserInfo()).toEqual({ id: '1', phone: '1', sessionValue: 'new', notToDoSetingPassword: true });
  });

  test('a record matching one entry by phone and a later one by id replaces only the earlier', () => {
    const { s } = setup();
    s.saveUser({ id: 1, phone: 'A' });
    s.saveUser({ id: 2, phone: 'B' });
    // Phone 'A' matches the first entry and id 2 the second. Only the first is removed, so two
    // entries with id 2 remain.
    s.saveUser({ id: 2, phone: 'A', realName: 'x' });
    expect(s.getUsers()).toEqual([{ id: 2, phone: 'B' }, { id: 2, phone: 'A', realName: 'x' }]);
  });

  test('sign-out of the current user makes the other account current; an unknown phone changes nothing', () => {
    const { s } = setup();
    s.saveUser({ id: 1, phone: '1', sessionValue: 't1' });
    s.saveUser({ id: 2, phone: '2', sessionValue: 't2' });
    s.clearUserInfo('3');
    expect(s.getUsers()).toHaveLength(2);
    // A number must match the phone stored as text '2'; the cast only satisfies the signature.
    s.clearUserInfo(2 as unknown as string);
    expect(s.getUserInfo()).toEqual({ id: 1, phone: '1', sessionValue: 't1' });
  });

  test('setSessionKey with nothing empties the key and keeps the token', () => {
    const { s } = setup();
    s.saveUser({ id: 1, phone: '1', sessionKey: 'k', sessionValue: 't' });
    s.setSessionKey(undefined);
    expect(s.getSessionKey()).toBeUndefined();
    expect(s.getSessionValue()).toBe('t');
    expect(s.getUsers()).toHaveLength(1);
  });

  test('session setters without a stored user store nothing, and a later sign-in stores normally', () => {
    const { s } = setup();
    s.setSessionKey('k');
    s.setSessionValue('v');
    expect(s.getUsers()).toEqual([]);
    // Had the setters above left an entry behind, this save would give two users.
    s.saveUser({ id: 1, phone: '1' });
    expect(s.getUsers()).toEqual([{ id: 1, phone: '1' }]);
  });

  test('the location keeps its data with the write time', () => {
    const { p, s } = setup();
    const data = { longitude: 113.2, latitude: 23.1, cityInfo: { city_code: '4401' } };
    s.setLocation(data);
    // The write time is stored beside the data but must not come back with it; toEqual would fail
    // on the extra member.
    expect(s.getLocation()).toEqual(data);
    expect(typeof p.storage.getStorageSync<{ updateTime: number }>('location')!.updateTime).toBe('number');
  });
});
