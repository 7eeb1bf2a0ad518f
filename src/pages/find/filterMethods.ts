// The goods filter's controls, as methods the goods list and the goods map both mix in: the typed search text goes
// into the filter, a chip tap and "清空筛选" change it by the filter's rules and reload. A page holds the filter in
// `requestData1` and reloads with `getDataPageRefresh`.
import type { GoodsFilter, Id } from '../../common/types/goods';
import { clearFilter, toggleChip, type ChipMember } from '../../common/goods/filter';

interface FilteredPage {
  requestData1: GoodsFilter;
  getDataPageRefresh(): void;
}

export const filterMethods = {
  onKeyInput(this: FilteredPage, text: string): void {
    this.requestData1.keyString = text;
  },
  tapChip(this: FilteredPage, member: ChipMember, value: Id): void {
    toggleChip(this.requestData1, member, value);
    this.getDataPageRefresh();
  },
  clearFilters(this: FilteredPage): void {
    clearFilter(this.requestData1);
    this.getDataPageRefresh();
  },
};
