// The global components as the app registers them: each tag stands for its component before the code has
// arrived. No first screen draws one of them, so their code and styles (Vant's popup, overlay and loading with
// them) leave the start-up bundle; they are fetched once the first screen is up, or by the first page that draws
// one, whichever comes first. Once they are in, every later use draws at once, as a plain component would.
import { defineAsyncComponent, type Component } from 'vue';
import { GLOBAL_COMPONENT_NAMES, type GlobalComponentName } from './names';

let loading: Promise<Record<GlobalComponentName, Component>> | null = null;
let loaded: Record<GlobalComponentName, Component> | null = null;

/** fetches the global components' code (once; a failed fetch is tried again on the next need) */
export function loadGlobalComponents(): Promise<Record<GlobalComponentName, Component>> {
  loading ??= import('./index').then(
    (m) => (loaded = m.globalComponents),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** the tags' components: stand-ins that draw each once its code is in, or the components themselves when it is */
export function lazyGlobalComponents(): Record<GlobalComponentName, Component> {
  if (loaded) return loaded;
  const out = {} as Record<GlobalComponentName, Component>;
  for (const name of GLOBAL_COMPONENT_NAMES) out[name] = defineAsyncComponent(() => loadGlobalComponents().then((all) => all[name]));
  return out;
}
