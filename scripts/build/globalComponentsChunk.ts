// The global screen components come as one file (and one style sheet) with the Vant code they draw with: split
// by what shares what, they were fourteen small files, and a page opened first waited for them six at a time.
import type { Plugin } from 'vite';

const OURS = /[\\/]src[\\/]components[\\/](index\.ts|app-popup[\\/]|app-load-more[\\/]|app-ui[\\/]|m-input[\\/]|m-textarea[\\/]|vant[\\/](popup|loading|icon)\.ts)/;
const THEIRS = /[\\/]node_modules[\\/](vant[\\/]es[\\/](popup|overlay|loading|icon|badge|config-provider|utils|composables|locale)[\\/]|@vant[\\/]use[\\/])/;

export const isGlobalComponentsModule = (id: string): boolean => OURS.test(id) || THEIRS.test(id);

export function globalComponentsChunk(): Plugin {
  return {
    name: 'kov-global-components-chunk',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'components', test: isGlobalComponentsModule, includeDependenciesRecursively: false }] } } } } }),
  };
}
