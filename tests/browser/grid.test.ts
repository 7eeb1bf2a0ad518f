import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';

const MD5_ABC123 = 'e99a18c428cb38d5f260853678922e03';
const LIST = 'pages/gridman/fruitAudit/fruitAuditList/fruitAuditList';

/** signs a user in on the server and leaves him on the device as the sign-in page does */
async function signInAs(h: Harness, phone: string) {
  await h.open('pages/find/findGoodsList/findGoodsList');
  await h.page.evaluate(
    async ({ phone, password }) => {
      const res = await fetch('/api/account/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, password }) });
      const body = await res.json();
      localStorage.setItem('kov_customer', JSON.stringify({ users_history_key: [{ ...body.data, id: body.data.userId }] }));
    },
    { phone, password: MD5_ABC123 },
  );
}

describe('field audit by a grid manager in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  test('he opens a waiting audit of his region, passes it, and finds it among the decided ones', async () => {
    await signInAs(h, '13800000002');
    await h.open(`${LIST}?audited=0`);
    await h.waitText('胡丽华');
    // farmers of other regions are not his
    expect(await h.visible('田淑珍').count()).toBe(0);
    await h.tap('开始审核');
    await expect.poll(() => h.stack().then((s) => s.at(-1))).toBe('pages/gridman/fruitAudit/fruitAuditInfo/fruitAuditInfo');
    await h.waitText('审核资料');
    await h.waitText('商品信息');
    await h.tap('通过');
    await h.waitText('已提交审核');
    expect(h.requestsTo('/api/gridman/fruitAudit').map((r) => r.body)).toEqual([{ userId: '2002', status: 2 }]);
    await h.tap('确定');
    // back on the waiting table, which reloaded without him
    await expect.poll(() => h.stack().then((s) => s.at(-1))).toBe(LIST);
    await expect.poll(() => h.requestsTo('/api/gridman/getFruitAuditDtoPagination').length).toBe(2);
    await expect.poll(() => h.visible('胡丽华').count()).toBe(0);

    await h.open(`${LIST}?audited=1`);
    await h.waitText('已审核列表');
    await h.waitText('胡丽华');
    const row = h.page.locator('.tr.row', { hasText: '胡丽华' }).filter({ visible: true });
    await expect.poll(() => row.locator('.state').textContent()).toBe('通过');
  });
});
