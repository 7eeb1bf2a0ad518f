/*
 * Takes a grid manager through one audit: he opens a waiting farmer, passes him, and finds him in
 * the decided list. The audited value in the page address chooses between the two lists.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';
import { signInAs, topRoute } from './roads';

const LIST = 'pages/gridman/fruitAudit/fruitAuditList/fruitAuditList';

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
    await expect.poll(() => topRoute(h)).toBe('pages/gridman/fruitAudit/fruitAuditInfo/fruitAuditInfo');
    await h.waitText('审核资料');
    await h.waitText('商品信息');
    await h.tap('通过');
    await h.waitText('已提交审核');
    // Comparing the whole array also proves that the tap sent the decision once.
    expect(h.requestsTo('/api/gridman/fruitAudit').map((r) => r.body)).toEqual([{ userId: '2002', status: 2 }]);
    await h.tap('确定');
    // back on the waiting table, which reloaded without him
    await expect.poll(() => topRoute(h)).toBe(LIST);
    // One request for the first opening and one for the return. This has to be checked before the
    // list is opened again below.
    await expect.poll(() => h.requestsTo('/api/gridman/getFruitAuditDtoPagination').length).toBe(2);
    await expect.poll(() => h.visible('胡丽华').count()).toBe(0);

    await h.open(`${LIST}?audited=1`);
    await h.waitText('已审核列表');
    await h.waitText('胡丽华');
    const row = h.page.locator('.tr.row', { hasText: '胡丽华' }).filter({ visible: true });
    await expect.poll(() => row.locator('.state').textContent()).toBe('通过');
  });
});
