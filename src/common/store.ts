// The app's small state store. Each script context (the app, the natively rendered map page) makes its own,
// so each keeps its own count of open expired-session dialogs.
import { createPinia, defineStore } from 'pinia';

export interface AppState {
  appType: number;
  showModals: { alert_relogin: number };
}

export type MutationName = 'setAppType' | 'showModals_alert_reloginAdd' | 'showModals_alert_reloginMinus';

const mutations: Record<MutationName, (state: AppState, arg?: unknown) => void> = {
  setAppType(state, arg) {
    state.appType = arg as number;
  },
  showModals_alert_reloginAdd(state) {
    state.showModals.alert_relogin += 1;
  },
  showModals_alert_reloginMinus(state) {
    state.showModals.alert_relogin = state.showModals.alert_relogin > 0 ? state.showModals.alert_relogin - 1 : 0;
  },
};

export interface AppStore {
  readonly state: AppState;
  commit(name: MutationName, arg?: unknown): void;
}

export function createAppStore(id = 'app'): AppStore {
  const useStore = defineStore(id, {
    state: (): AppState => ({ appType: 0, showModals: { alert_relogin: 0 } }),
    actions: {
      commit(name: MutationName, arg?: unknown) {
        const m = mutations[name];
        if (!m) throw new Error(`unknown mutation "${name}"`);
        m(this.$state as AppState, arg);
      },
    },
  });
  // Made on first use (a launch that shows no expired-session dialog never needs it), with a Pinia of its own:
  // two contexts must never share one store by id. The store is reached through $store only, so no app needs
  // that Pinia installed.
  let made: ReturnType<typeof useStore> | null = null;
  const store = () => (made ??= useStore(createPinia()));
  return {
    get state() {
      return store().$state as AppState;
    },
    commit: (name, arg) => store().commit(name, arg),
  };
}
