// Files that a first page waits for together come as one: split by what shares what, the global components were
// fourteen small files and the goods list nine, and over HTTP/1.1 a page opened first waited for them six at a
// time, one round trip after another.
import type { Plugin, Rolldown } from 'vite';

const OURS = /[\\/]src[\\/]components[\\/](index\.ts|app-popup[\\/]|app-load-more[\\/]|app-ui[\\/]|m-input[\\/]|m-textarea[\\/]|filter-chips[\\/]search-bar\.vue|vant[\\/](popup|loading|icon|button)\.ts)/;
const THEIRS = /[\\/]node_modules[\\/](vant[\\/]es[\\/](popup|overlay|loading|icon|button|badge|config-provider|utils|composables|locale)[\\/]|@vant[\\/]use[\\/])/;

/** the global screen components, with the Vant code they draw with (and Vant's button, which nearly every page draws),
 * and the search bar: every page that draws it draws global components too, and it was two files more of its own */
export const isGlobalComponentsModule = (id: string): boolean => OURS.test(id) || THEIRS.test(id);

/**
 * The goods list with the seller card, the filter chips, their glyphs and filter rules, which the goods pages share.
 * Not the search bar: 找货 and 土地转让 draw it too, and with it in here they fetched the whole goods file, its styles
 * and its imports (ten files to open 找货 instead of four).
 */
const GOODS =
  /[\\/]src[\\/](pages[\\/]find[\\/](findGoodsListByFruitRegion[\\/]|widgets[\\/]|filterMethods\.ts$)|components[\\/](filter-chips[\\/]filter-chips\.vue|map-view[\\/]iconFont\.ts$))/;

/** a shared sheet that a member takes as its scoped style (<style scoped src>) goes with it: each taker gets a copy
 * of its own, and one left outside became two files more to wait for (a sheet, and an empty script beside it) */
const SHARED_SHEET = /[\\/]src[\\/]styles[\\/][^?]+\.css\?vue&type=style/;

function goodsGroup(id: string, ctx: Rolldown.ChunkingContext): string | null {
  if (GOODS.test(id)) return 'goods';
  if (SHARED_SHEET.test(id) && ctx.getModuleInfo(id)?.importers.some((i) => GOODS.test(i))) return 'goods';
  return null;
}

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
                { name: goodsGroup, debugName: 'goods', includeDependenciesRecursively: false },
              ],
            },
          },
        },
      },
    }),
  };
}
