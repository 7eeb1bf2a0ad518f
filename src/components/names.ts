// The tags of the global screen components, apart from the components themselves: the app registers them before
// their code has arrived (see lazy.ts), so this list must not pull that code into the start-up bundle.
export const GLOBAL_COMPONENT_NAMES = ['app-popup', 'app-load-more', 'app-top-bar', 'appVcode', 'm-input', 'm-textarea', 'app-get-location'] as const;

export type GlobalComponentName = (typeof GLOBAL_COMPONENT_NAMES)[number];
