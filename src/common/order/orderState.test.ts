/*
 * Checks which buttons, deposit and status text an order gives each role. A table lists state
 * triples with the expected button texts for five role and screen pairs, and one parameterized
 * test runs every row through orderBar by way of a small helper. The remaining tests cover what
 * button texts alone don't show: the side a button stands on, a missing order, the deposit and the
 * label.
 */
import { describe, expect, test } from 'vitest';
import { cardDeposit, orderBar, orderStatusText, type OrderRole, type OrderScreen } from './orderState';

/**
 * Flattens a bar to its texts, left before right. An empty list means that the bar exists without
 * buttons, as for the buyer in state (0, 1, 1); null means that there is no bar.
 */
const texts = (role: OrderRole, screen: OrderScreen, s: [unknown, unknown, unknown]) => {
  const bar = orderBar(role, screen, { orderStatus: s[0], payStatus: s[1], certStatus: s[2] } as any);
  return bar ? [bar.left, bar.right].flatMap((b) => (b ? [b.text] : [])) : null;
};

// state, then: buyer list, buyer detail, seller list, seller detail, grid manager detail (null: no bar at all)
const TABLE: Array<[[unknown, unknown, unknown], string[] | null, string[] | null, string[] | null, string[] | null, string[] | null]> = [
  [[0, 0, 0], ['取消订单', '立即支付'], ['取消订单', '立即支付'], ['取消订单'], ['取消订单'], null],
  [[0, 1, 0], ['取消订单', '去签署'], ['取消订单', '去签署'], ['取消订单'], ['取消订单'], null],
  [[0, 1, 1], [], [], ['去签署'], ['去签署'], ['查看协议']],
  [[0, 1, 2], ['确认收货'], ['确认收货', '查看协议'], [], ['查看协议'], null],
  [[1, 1, 2], null, ['查看协议'], null, ['查看协议'], null],
  [[2, 0, 0], null, null, null, null, null],
  [[2, 1, 1], null, null, null, null, null],
  // outside the table: the per-field conditions decide
  [[0, 5, 0], ['取消订单', '去签署'], ['取消订单', '去签署'], ['取消订单'], ['取消订单'], null],
  [['0', '1', '1'], [], [], ['去签署'], ['去签署'], ['查看协议']],
  [[1, 1, 1], null, [], null, ['去签署'], ['查看协议']],
  // loose, as written: an empty text equals 0
  [['0', '', '0'], ['取消订单', '立即支付'], ['取消订单', '立即支付'], ['取消订单'], ['取消订单'], null],
  [[0, null, 0], ['取消订单', '去签署'], ['取消订单', '去签署'], ['取消订单'], ['取消订单'], null],
];

describe('buttons by role and state', () => {
  test.each(TABLE)('%j', (state, buyerList, buyerDetail, sellerList, sellerDetail, gridDetail) => {
    expect(texts('buyer', 'list', state)).toEqual(buyerList);
    expect(texts('buyer', 'detail', state)).toEqual(buyerDetail);
    expect(texts('seller', 'list', state)).toEqual(sellerList);
    expect(texts('seller', 'detail', state)).toEqual(sellerDetail);
    expect(texts('gridman', 'detail', state)).toEqual(gridDetail);
    // The grid manager has no bar on a list card in any state, so this needs no column in the
    // table.
    expect(texts('gridman', 'list', state)).toBeNull();
  });

  test('the buyer detail puts receipt on the left and the agreement on the right', () => {
    const bar = orderBar('buyer', 'detail', { orderStatus: 0, payStatus: 1, certStatus: 2 });
    expect([bar?.left?.action, bar?.right?.action]).toEqual(['receiving', 'showCert']);
  });

  test('no order, no bar', () => {
    expect(orderBar('buyer', 'list', null)).toBeNull();
  });
});

test.each([
  [{ payStatus: 0, orderTotal: 500 }, 0],
  [{ payStatus: 1, orderTotal: '500' }, '500'],
  [{ payStatus: '0', orderTotal: 500 }, 0],
])('a card shows the paid deposit only: %j', (o, shown) => {
  // A paid deposit comes back as it was given, so the text '500' stays text. The unpaid check is
  // loose, so payStatus '0' also shows 0.
  expect(cardDeposit(o)).toBe(shown);
});

test('buyer and seller read the whole-order label, the grid manager the plain state', () => {
  const o = { id: 1, orderStatus: 0, payStatus: 1, certStatus: 2 };
  // The same order reads differently by role: the grid manager's text depends on orderStatus
  // alone, which is 0 here.
  expect([orderStatusText('buyer', o), orderStatusText('seller', o), orderStatusText('gridman', o)]).toEqual(['待收货', '待收货', '未完成']);
});
