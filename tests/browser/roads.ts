// Steps and looks that many browser roads share: signing a seeded user in, the page on top, what was sent.
import type { Locator } from 'playwright-core';
import type { Harness } from './harness';

/** md5 of "abc123", the password every seeded user has */
export const DEMO_PASSWORD_MD5 = 'e99a18c428cb38d5f260853678922e03';

/** a page that sends nothing as it opens, so that no reply meant for an earlier user can store him again meanwhile */
export const QUIET_PAGE = 'pages/find/findGoodsList/findGoodsList';

/** signs a user in on the server and leaves him on the device as the sign-in page does */
export async function signInAs(h: Harness, phone: string, from = QUIET_PAGE): Promise<void> {
  await h.open(from);
  await h.page.evaluate(
    async ({ phone, password }) => {
      const res = await fetch('/api/account/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, password }) });
      const body = await res.json();
      localStorage.setItem('kov_customer', JSON.stringify({ users_history_key: [{ ...body.data, id: body.data.userId }] }));
    },
    { phone, password: DEMO_PASSWORD_MD5 },
  );
}

/** the route of the page on top of the stack */
export const topRoute = (h: Harness): Promise<string | undefined> => h.stack().then((s) => s.at(-1));

/** the page the screen shows (the pages below it are hidden) */
export const shownPage = (h: Harness): Locator => h.page.locator('.kov-page:not(.kov-page--hidden)');

/** the bodies of the requests whose address has this part, oldest first */
export const bodies = (h: Harness, path: string) => h.requestsTo(path).map((r) => r.body as Record<string, unknown>);

/** taps a button of the dialog on top, where the page below may show the same text */
export const tapInDialog = (h: Harness, text: string): Promise<void> =>
  h.page.locator('.kov-dialogs').getByText(text, { exact: true }).filter({ visible: true }).last().click();
