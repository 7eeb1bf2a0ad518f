/*
 * Drives two stores made with the same id through commits and checks that the count stops at zero
 * and that neither store sees the other's changes.
 */
import { expect, test } from 'vitest';
import { createAppStore } from './store';

test('the dialog count never goes below zero and stores are independent', () => {
  const a = createAppStore('a');
  const b = createAppStore('a');
  expect(a.state).toEqual({ appType: 0, showModals: { alert_relogin: 0 } });
  // Minus at 0 must stay 0, or the next Add would give 0 instead of 1.
  a.commit('showModals_alert_reloginMinus');
  expect(a.state.showModals.alert_relogin).toBe(0);
  a.commit('showModals_alert_reloginAdd');
  a.commit('setAppType', 3);
  expect(a.state).toEqual({ appType: 3, showModals: { alert_relogin: 1 } });
  expect(b.state.showModals.alert_relogin).toBe(0);
  a.commit('showModals_alert_reloginMinus');
  expect(a.state.showModals.alert_relogin).toBe(0);
});
