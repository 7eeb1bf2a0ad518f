// Both card screens load the same plain (unpaged) list.
import type { BankCard } from '../funds';
import { isOk } from '@/common/api/reply';

interface CardListPage {
  items: BankCard[];
  dataIsInit: boolean;
  $const_app: { pagesize: number };
  $api: { customer: { requestAPI(o: Record<string, unknown>): void } };
}

export function loadCards(vm: CardListPage): void {
  vm.items = [];
  vm.$api.customer.requestAPI({
    url: '/api/user/getBankCardList',
    method: 'GET',
    data: { pageSize: vm.$const_app.pagesize, page: 1 },
    successCallback: (code: unknown, success: unknown, data: unknown) => {
      if (!isOk(code, success)) return undefined;
      vm.dataIsInit = true;
      if (Array.isArray(data)) vm.items.push(...(data as BankCard[]));
      return undefined;
    },
  });
}
