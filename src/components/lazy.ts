// The global components as the app registers them: each tag stands for its component before the code has
// arrived. The home screen draws none of them, so their code and styles (Vant's popup, overlay and loading with
// them) leave the start-up bundle; they are fetched once the first screen is up, or with the first page opened
// that draws one (the build makes every screen module that draws one call drawsGlobalComponents as it is
// evaluated, and main.ts counts such a page's code as loaded once they are in). Once they are in, every use draws
// the component in the same rendering.
import { defineComponent, h, shallowRef, type Component } from 'vue';
import { GLOBAL_COMPONENT_NAMES, type GlobalComponentName } from './names';

type Components = Record<GlobalComponentName, Component>;

let loading: Promise<Components> | null = null;
const loaded = shallowRef<Components | null>(null);

/** fetches the global components' code (once; a failed fetch is tried again on the next need) */
export function loadGlobalComponents(): Promise<Components> {
  loading ??= import('./index').then(
    (m) => (loaded.value = m.globalComponents),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** how many screen modules that draw a global component have been evaluated */
let drawing = 0;

/** called by a screen module that draws a global component, as it is evaluated (the build adds the call) */
export function drawsGlobalComponents(): void {
  drawing++;
  void loadGlobalComponents().catch(() => {});
}

/** a page's code loader whose page counts as loaded once the global components it draws are in too */
export function withTheGlobalsItDraws(load: () => Promise<unknown>): () => Promise<unknown> {
  return () => {
    const before = drawing;
    // a module evaluated for this page drew one (modules evaluated before were some earlier page's, which has
    // already waited for the components, so they are in)
    return load().then((page) => (drawing > before ? loadGlobalComponents().then(() => page) : page));
  };
}

/** draws the named component with everything it was given, once its code is in (nothing before) */
const standIn = (name: GlobalComponentName): Component =>
  defineComponent({
    name: `${name}-stand-in`,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      if (!loaded.value) void loadGlobalComponents().catch((e: unknown) => console.error(`${name} failed to load`, e));
      return () => (loaded.value ? h(loaded.value[name], attrs, slots) : null);
    },
  });

/** the tags' components: stand-ins until the code is in, the components themselves once it is */
export function lazyGlobalComponents(): Components {
  if (loaded.value) return loaded.value;
  const out = {} as Components;
  for (const name of GLOBAL_COMPONENT_NAMES) out[name] = standIn(name);
  return out;
}
