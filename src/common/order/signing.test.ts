/*
 * Runs the signing procedure against the memory platform: the server is asked for a link, the link
 * is opened in the e-signature step, and its outcome decides between a toast, a further question
 * and the completion callback. Each test sets the server reply and the step's result before it
 * starts the run, then flushes so the pending steps can finish. What was sent, opened, shown and
 * completed is then read from the memory platform and the onSigned spy.
 */
import { describe, expect, test, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { testAllowCheck } from '../../testing/allowList';
import { createAppContext } from '../context';
import { runSignAgreement, signLink } from './signing';

const ok = (data: unknown) => ({ code: 0, success: true, data, message: null });

function setup() {
  // The allow check decides which links may be opened; the tests on hosts further down depend on
  // it.
  const mem = createMemoryPlatform({ allowCheck: testAllowCheck });
  const ctx = createAppContext(mem);
  ctx.storageUtil.saveUser({ id: 7, userId: 7, phone: '13800000007', sessionKey: 'x-auth-token', sessionValue: 't7' } as any);
  const onSigned = vi.fn();
  // Nothing here waits for the procedure, so a test has to flush before it looks at the results,
  // and again after it answers a question.
  const run = () => runSignAgreement({ platform: mem, api: ctx.api }, { userId: 7, orderId: 31, onSigned });
  return { mem, onSigned, run };
}

describe('signing an agreement', () => {
  test.each([
    [{ authUrl: 'a', signUrl: 's' }, 'a'],
    [{ authUrl: null, signUrl: 's' }, 's'],
    [{ signUrl: 's' }, 's'],
    [{ authUrl: null, signUrl: null }, null],
    [null, null],
  ])('takes the identity check before the signing: %j gives %j', (reply, link) => {
    // A present authUrl wins even when a signUrl comes with it. A null or absent authUrl falls
    // back to signUrl, and a reply with neither, or no reply data, gives null.
    expect(signLink(reply as any)).toBe(link);
  });

  test('asks the server with the signer and the order, opens the link and, once signed, toasts 5.5 s and completes', async () => {
    const { mem, onSigned, run } = setup();
    mem.http.reply('/api/order/signAgreement', ok({ authUrl: null, signUrl: '/stand-in/esign?ticket=t1' }));
    mem.esign.result = { success: true, data: 'done' };
    run();
    await mem.flush();
    expect(mem.http.to('/api/order/signAgreement')[0].data).toEqual({ userId: 7, orderId: 31 });
    expect(mem.esign.calls).toEqual([{ url: '/stand-in/esign?ticket=t1' }]);
    expect(mem.esign.toasts).toEqual([{ msg: '签署成功', duration: 5.5 }]);
    expect(onSigned).toHaveBeenCalledTimes(1);
  });

  test.each([[{ success: false, data: '' }], [null], [{ success: 'true', data: 'x' }]])(
    'a left or failed step (%j) toasts 3.5 s and completes nothing',
    async (outcome) => {
      // Success has to be the boolean true: the text 'true' counts as a failed step, just like a
      // null result.
      const { mem, onSigned, run } = setup();
      mem.http.reply('/api/order/signAgreement', ok({ signUrl: 's' }));
      mem.esign.result = outcome;
      run();
      await mem.flush();
      expect(mem.esign.toasts).toEqual([{ msg: '签署取消/失败', duration: 3.5 }]);
      expect(onSigned).not.toHaveBeenCalled();
    },
  );

  test('a reply without a link, or a refused request, ends silently', async () => {
    const { mem, onSigned, run } = setup();
    mem.http.reply('/api/order/signAgreement', ok({ authUrl: null, signUrl: null }));
    run();
    await mem.flush();
    // Without a link there is nothing to open, so neither toast appears, not even the one for a
    // cancelled signing.
    expect(mem.esign.calls).toEqual([]);
    expect(mem.esign.toasts).toEqual([]);
    expect(onSigned).not.toHaveBeenCalled();
  });

  test('after the identity check "去签署" asks again for the same order; the second link is the signing', async () => {
    const { mem, onSigned, run } = setup();
    // The first link leads to the identity check, which does not sign anything yet. This reply
    // serves one request, and the rule for the second is set further down.
    mem.http.reply('/api/order/signAgreement', ok({ authUrl: '/auth', signUrl: null }), { times: 1 });
    mem.esign.result = { success: true, data: '认证成功' };
    run();
    await mem.flush();
    expect(mem.ui.openModals[0]).toMatchObject({ content: '已认证成功,请继续签署!', confirmText: '去签署' });
    expect(mem.ui.openModals[0].title).toBeUndefined();
    // The rules and the step's result are replaced while the question is still open, so the
    // request sent after the confirmation gets the signing link.
    mem.http.clearRules();
    mem.http.reply('/api/order/signAgreement', ok({ signUrl: '/sign' }));
    mem.esign.result = { success: true, data: 'ok' };
    mem.ui.confirm();
    await mem.flush();
    // The server is asked twice with the same body. The client does not tell it which step comes
    // next; the difference lies in the reply.
    expect(mem.http.to('/api/order/signAgreement').map((r) => r.data)).toEqual([
      { userId: 7, orderId: 31 },
      { userId: 7, orderId: 31 },
    ]);
    expect(mem.esign.calls.map((c) => c.url)).toEqual(['/auth', '/sign']);
    // One call in total: passing the identity check must not complete the order's signing.
    expect(onSigned).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['another host', 'https://evil.example.com/sign?ticket=t'],
    ['a look-alike of an allowed host', 'https://esign.example.cn.evil.example.com/sign'],
    ['credentials before an allowed host', 'https://esign.example.cn@evil.example.com/sign'],
    ['a script address', 'javascript:alert(1)'],
  ])('a link to %s shows a clear message and opens nothing', async (_what, link) => {
    // In a web address the host ends at the first slash and starts after any @. The second and
    // third links therefore belong to evil.example.com, although the allowed name appears in them,
    // and comparing the start of the text would not be enough. The last link has no web host at
    // all.
    const { mem, onSigned, run } = setup();
    mem.http.reply('/api/order/signAgreement', ok({ signUrl: link }));
    run();
    await mem.flush();
    expect(mem.esign.calls).toEqual([]);
    // The message has a single button, as there is nothing to choose: the procedure ends here.
    expect(mem.ui.openModals[0]).toMatchObject({ content: '该链接不在允许打开的网址之列，未打开', showCancel: false });
    expect(onSigned).not.toHaveBeenCalled();
  });

  test('a link on the e-signature service\'s host opens', async () => {
    const { mem, run } = setup();
    mem.http.reply('/api/order/signAgreement', ok({ signUrl: 'https://esign.example.cn/sign?ticket=t' }));
    run();
    await mem.flush();
    // The link is opened exactly as the server sent it, with its query intact.
    expect(mem.esign.calls).toEqual([{ url: 'https://esign.example.cn/sign?ticket=t' }]);
  });

  test('cancelling the continue question ends the procedure', async () => {
    const { mem, onSigned, run } = setup();
    mem.http.reply('/api/order/signAgreement', ok({ authUrl: '/auth' }));
    mem.esign.result = { success: true, data: '认证成功' };
    run();
    await mem.flush();
    mem.ui.cancel();
    await mem.flush();
    // Still one request after the cancel: the second one is sent only when the user agrees to
    // continue.
    expect(mem.http.to('/api/order/signAgreement')).toHaveLength(1);
    expect(onSigned).not.toHaveBeenCalled();
  });
});
