// The region's varieties, the first chip row of the goods list and the goods map, as methods both pages mix in:
// asked for at load, and again by the list's 重新加载 when they failed too (offline, both fail together).
// A page holds `fruitId` and `fruitTypes`.
import type { ComponentPublicInstance } from 'vue';
import type { FruitType } from '../../common/types/goods';

/** a goods page: the shared page behaviour and services, its region and the varieties shown */
type FruitTypesPage = ComponentPublicInstance & { fruitId: unknown; fruitTypes: FruitType[]; getFruitTypes(): Promise<boolean> };

export const fruitTypeMethods = {
  getFruitTypes(this: FruitTypesPage): Promise<boolean> {
    return this.loadPart('fruitTypes', (took) =>
      this.$api.getFruitTypeList({ data: { fruitId: this.fruitId } }, (list: FruitType[]) => {
        took();
        this.fruitTypes = Array.isArray(list) ? list : [];
      }),
    );
  },
  /** 重新加载 of the sellers: what failed is asked again */
  retry(this: FruitTypesPage): void {
    if (this.loads.fruitTypes === 'failed') void this.getFruitTypes();
    this.retryLoad();
  },
};
