// Both card screens load the same plain (unpaged) list.
import type { BankCard } from '../funds';
import { isOk } from '@/common/api/reply';

interface CardListPage {
  items: BankCard[];
  $const_app: { pagesize: number };
  $api: { customer: { requestAPI(o: Record<string, unknown>): void } };
  loadPart(key: string, send: (took: () => void) => void): Promise<boolean>;
}

/** the cards; `loads.cards` tells the rows whether the list may say it is empty, or that it failed */
export function loadCards(vm: CardListPage): Promise<boolean> {
  vm.items = [];
  return vm.loadPart('cards', (took) =>
    vm.$api.customer.requestAPI({
      url: '/api/user/getBankCardList',
      method: 'GET',
      data: { pageSize: vm.$const_app.pagesize, page: 1 },
      successCallback: (code: unknown, success: unknown, data: unknown) => {
        if (!isOk(code, success)) return undefined;
        took();
        if (Array.isArray(data)) vm.items.push(...(data as BankCard[]));
        return undefined;
      },
    }),
  );
}
