// Files that a first page waits for together come as one: split by what shares what, the global components were
// fourteen small files and the goods list nine, and over HTTP/1.1 a page opened first waited for them six at a
// time, one round trip after another.
import type { Plugin } from 'vite';

const OURS = /[\\/]src[\\/]components[\\/](index\.ts|app-popup[\\/]|app-load-more[\\/]|app-ui[\\/]|m-input[\\/]|m-textarea[\\/]|vant[\\/](popup|loading|icon|button)\.ts)/;
const THEIRS = /[\\/]node_modules[\\/](vant[\\/]es[\\/](popup|overlay|loading|icon|button|badge|config-provider|utils|composables|locale)[\\/]|@vant[\\/]use[\\/])/;

/** the global screen components, with the Vant code they draw with (and Vant's button, which nearly every page draws) */
export const isGlobalComponentsModule = (id: string): boolean => OURS.test(id) || THEIRS.test(id);

/**
 * The goods list with the seller card, the filter chips, their glyphs and filter rules, which the goods pages share.
 * Not the search bar: 找货 and 土地转让 draw it too, and with it in here they fetched the whole goods file, its styles
 * and its imports (ten files to open 找货 instead of four).
 */
const GOODS =
  /[\\/]src[\\/](pages[\\/]find[\\/](findGoodsListByFruitRegion[\\/]|widgets[\\/]|filterMethods\.ts$)|components[\\/](filter-chips[\\/]filter-chips\.vue|map-view[\\/]iconFont\.ts$))/;

export function chunkGroups(): Plugin {
  return {
    name: 'kov-chunk-groups',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: 'components', test: isGlobalComponentsModule, includeDependenciesRecursively: false },
                { name: 'goods', test: GOODS, includeDependenciesRecursively: false },
              ],
            },
          },
        },
      },
    }),
  };
}
