/*
 * Checks the settings page in three areas: its rows, the change of head image and sign-out. `open`
 * stores a user and has the server answer with the same one unless told otherwise. Results are
 * read from the page, the device storage, the navigation records and the `storage_getUserInfo`
 * events on the bus.
 */
import { afterEach, describe, expect, test } from 'vitest';
import Setting from './user_setting.vue';
import { failed, mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';

const ROUTE = '/pages/user/user_setting/user_setting';
const USER = '/api/user/getUserInfo';
const UPLOAD = '/api/upload/uploadImg';
const HEAD = '/api/user/setHeadImg';
/**
 * Written without a leading slash, as the page stack lists its routes; the sign-out test cuts the
 * slash from `ROUTE` for the same reason.
 */
const LOGIN = 'pages/user/user_login/user_login';

let p: MountedPage;
afterEach(() => p?.wrapper.unmount());

/**
 * `server` defaults to a copy of whatever `stored` is, so a test that passes only a stored user
 * gets a server that agrees with it.
 */
async function open(stored = signedIn({ phone: '13800000005', hasPassword: false }), server: unknown = ok({ ...stored })) {
  p = await mountPage(Setting, { route: ROUTE, user: stored, before: (mem) => mem.http.reply(USER, server) });
}
const rows = () => p.wrapper.findAll('.row-label').map((r) => r.text());
const storageEvents = () => p.mem.bus.emitted.filter((e) => e.name === 'storage_getUserInfo');

describe('settings rows', () => {
  test.each([
    [false, '设置密码', '/pages/user/user_set_password/user_set_password'],
    [true, '修改密码', '/pages/user/user_reset_password/user_reset_password'],
  ])('hasPassword %s shows only "%s", which opens its page', async (hasPassword, label, url) => {
    await open(signedIn({ hasPassword }));
    // The whole list is compared, so the other password label showing up as well would fail.
    expect(rows()).toEqual(['更换头像', label, '服务协议']);
    await p.wrapper.findAll('.row').find((r) => r.text() === label)!.trigger('click');
    expect(p.mem.nav.log.at(-1)).toEqual({ action: 'navigateTo', url });
  });

  test('shows the stored user at once, before the server answers', async () => {
    p = await mountPage(Setting, {
      route: ROUTE,
      user: signedIn({ hasPassword: true, headImgUrl: '/uploads/old.png' }),
      // This answer is held and never released, so the label and the picture can only come from
      // the stored user.
      before: (mem) => mem.http.reply(USER, ok({}), { hold: true }),
    });
    expect(rows()).toContain('修改密码');
    expect(p.wrapper.find('.head-img').attributes('src')).toContain('/uploads/old.png');
  });
});

describe('head image', () => {
  test('picks one picture, uploads it, sets it, refetches the user and tells the home screen', async () => {
    await open();
    p.mem.media.nextImages = ['blob:memory/head.png'];
    p.mem.http.reply(UPLOAD, ok('/uploads/new.png'));
    p.mem.http.reply(HEAD, ok());
    // Registered after `open`, whose first load used the old answer; from here on a user fetch
    // brings the new picture.
    p.mem.http.reply(USER, ok({ ...signedIn({ phone: '13800000005' }), headImgUrl: '/uploads/new.png' }));
    await p.wrapper.find('.head-img').trigger('click');
    await p.settle();
    expect(p.mem.media.calls[0].opts).toMatchObject({ count: 1 });
    expect(p.mem.http.to(UPLOAD)[0]).toMatchObject({ kind: 'upload', filePath: 'blob:memory/head.png' });
    // The path is encoded for the query: each "/" of /uploads/new.png becomes %2F.
    expect(p.mem.http.to(HEAD)[0].url).toContain('imgPath=%2Fuploads%2Fnew.png');
    expect(p.wrapper.find('.head-img').attributes('src')).toContain('/uploads/new.png');
    expect(storageEvents()).toHaveLength(1);
  });

  // Each row breaks the chain at a different step: picking, uploading, setting. Where a later step
  // follows, its reply would succeed, so a page that carried on after the failure would be caught
  // by the changed image or the event.
  test.each([
    ['the picker is closed', null, ok('/uploads/x.png'), ok()],
    ['the upload fails', ['blob:memory/a.png'], { errMsg: 'uploadFile:fail' }, ok()],
    ['setHeadImg is refused', ['blob:memory/a.png'], ok('/uploads/x.png'), failed('图片地址无效')],
  ])('when %s the old image stays and no event goes out', async (_n, images, upload, head) => {
    await open(signedIn({ headImgUrl: '/uploads/old.png' }));
    p.mem.media.nextImages = images;
    p.mem.http.reply(UPLOAD, upload);
    p.mem.http.reply(HEAD, head);
    await p.wrapper.find('.head-img').trigger('click');
    await p.settle();
    expect(p.wrapper.find('.head-img').attributes('src')).toContain('/uploads/old.png');
    expect(storageEvents()).toHaveLength(0);
  });
});

describe('sign-out', () => {
  test('on confirm removes the account from the device, tells the home screen and opens sign-in above settings', async () => {
    await open();
    await p.wrapper.find('.logout-btn').trigger('click');
    await p.settle();
    expect(p.mem.ui.openModals[0]).toMatchObject({ content: '您确认要退出该账号', showCancel: true });
    p.mem.ui.confirm();
    await p.settle();
    // Only one account was stored, so nothing is left to take its place.
    expect(p.ctx.storageUtil.getUserInfo()).toBeUndefined();
    expect(storageEvents()).toHaveLength(1);
    // Settings stays in the stack beneath sign-in; the page is opened on top, not put in its
    // place.
    expect(p.mem.nav.stack.map((s) => s.route)).toEqual([ROUTE.slice(1), LOGIN]);
    // Signing out is local to the device: apart from user fetches, no request may have been sent.
    expect(p.mem.http.sent.filter((r) => !r.url.includes(USER))).toHaveLength(0);
  });

  test('an earlier account becomes the current user', async () => {
    p = await mountPage(Setting, {
      route: ROUTE,
      // Two accounts are saved in turn, and the server answers for the second, the current one.
      // Signing out of it must bring back the first, with the phone ending in 1, instead of
      // leaving the device without a user.
      before: (mem, ctx) => {
        ctx.storageUtil.saveUser(signedIn({ id: 1, userId: 1, phone: '13800000001' }));
        ctx.storageUtil.saveUser(signedIn({ id: 5, userId: 5, phone: '13800000005' }));
        mem.http.reply(USER, ok(signedIn({ id: 5, userId: 5, phone: '13800000005' })));
      },
    });
    p.vm.logout();
    await p.settle();
    p.mem.ui.confirm();
    await p.settle();
    expect(p.ctx.storageUtil.getUserInfo()?.phone).toBe('13800000001');
  });

  test('cancel leaves everything as it was', async () => {
    await open();
    p.vm.logout();
    await p.settle();
    // The dialog has to be open before it can be answered, hence the settle before this; `cancel`
    // throws when no modal is open.
    p.mem.ui.cancel();
    await p.settle();
    expect(p.ctx.storageUtil.getUserInfo()?.phone).toBe('13800000005');
    expect(storageEvents()).toHaveLength(0);
    // One entry means that sign-in was not opened above settings.
    expect(p.mem.nav.stack).toHaveLength(1);
  });
});
