// The region's varieties, the first chip row of the goods list and the goods map, as methods both pages mix in:
// asked for at load, and again by the list's 重新加载 when they failed too (offline, both fail together).
// A page holds `fruitId` and `fruitTypes`.
import type { FruitType } from '../../common/types/goods';

export const fruitTypeMethods = {
  getFruitTypes(this: any): Promise<boolean> {
    return this.loadPart('fruitTypes', (took: () => void) =>
      this.$api.getFruitTypeList({ data: { fruitId: this.fruitId } }, (list: FruitType[]) => {
        took();
        this.fruitTypes = Array.isArray(list) ? list : [];
      }),
    );
  },
  /** 重新加载 of the sellers: what failed is asked again */
  retry(this: any): void {
    if (this.loads.fruitTypes === 'failed') void this.getFruitTypes();
    this.retryLoad();
  },
};
