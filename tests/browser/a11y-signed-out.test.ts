// The accessibility road, part one: the pages a signed-out user opens, the keyboard's road through a control and a
// dialog, and the home screen's smallest text.
import { expect, test } from 'vitest';
import { BUYER, auditRoad, pagesWhere } from './a11yRoad';
import { topRoute } from './roads';
import { smallTextShare } from './a11y';

// The first two arguments name the road and its pages; the callback adds tests of its own. They
// ask for the harness inside each test, not while the tests are being declared.
auditRoad(
  'signed out',
  pagesWhere((p) => p.role === null),
  (road) => {
    test('by keyboard: a control goes by Enter; a dialog, named by its text, takes the focus, Escape answers it, the focus goes back', async () => {
      const h = road.h();
      // The settings page belongs to a signed-in user, so this test signs a buyer in although the
      // road is the signed-out one.
      await road.as(BUYER);
      await h.open('pages/user/user_setting/user_setting');
      const logout = h.page.getByRole('button', { name: '退出登录' });
      await logout.focus();
      await h.page.keyboard.press('Enter');
      const dialog = h.page.getByRole('dialog', { name: '您确认要退出该账号' });
      // The dialog element itself must hold the focus, not a button in it; polling allows for the
      // focus moving after the dialog has opened.
      await expect.poll(() => dialog.evaluate((d) => d === document.activeElement)).toBe(true);
      expect(await dialog.getAttribute('aria-modal')).toBe('true');
      await h.page.keyboard.press('Escape');
      await expect.poll(() => h.page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('退出登录');
      // Still being on the settings page shows that Escape answered the dialog without signing
      // out.
      await expect.poll(() => topRoute(h)).toBe('pages/user/user_setting/user_setting');

      await h.open('pages/main/main');
      await h.page.getByRole('button', { name: '更多' }).focus();
      await h.page.keyboard.press('Enter');
      await expect.poll(() => topRoute(h)).toBe('pages/find/findFruitRegion/findFruitRegion');
    });

    test('the home screen has no text under 12 px', async () => {
      const h = road.h();
      await h.open('pages/main/main');
      await h.waitText('热门商品');
      const { share, samples } = await smallTextShare(h.page);
      // A share of 0.4 per cent would round to 0, so the samples must be empty as well.
      expect({ share: Math.round(share * 100), samples }).toEqual({ share: 0, samples: [] });
    });
  },
);
