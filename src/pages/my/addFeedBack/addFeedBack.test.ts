/*
 * Covers the feedback form from picking pictures to the sent body, and the about page's fixed
 * texts. The open helper mounts the form with numbered upload answers, and the other helpers act
 * on it through the page's own controls, settling after a step so that uploads and dialogs have
 * run. The mounted page is shared through one variable, so open has to come first in a form test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import FeedBack from './addFeedBack.vue';
import About from '../aboutApp/aboutApp.vue';
import UploadTiles from '@/components/upload-tiles/upload-tiles.vue';
import { failed, mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';

const ROUTE = '/pages/my/addFeedBack/addFeedBack';
const UPLOAD = '/api/upload/uploadImg';
const SEND = '/api/user/addFeedBack';

let p: MountedPage;
// The optional call covers a test that failed before any page was mounted.
afterEach(() => p?.wrapper.unmount());

async function open() {
  // The stack starts at the main page and the form is pushed on top, which gives navigateBack a
  // page to return to.
  p = await mountPage(FeedBack, { route: '/pages/main/main', user: signedIn() });
  p.mem.nav.navigateTo({ url: ROUTE });
  let n = 0;
  // Uploads are numbered from 1 after open: the first picture is /uploads/p1.png, the second
  // /uploads/p2.png.
  p.mem.http.reply(UPLOAD, () => ok(`/uploads/p${++n}.png`));
}
/**
 * A function rather than a stored element, because the tile disappears at three pictures and
 * returns after a delete.
 */
const addTile = () => p.wrapper.find('.image-add');
async function addPictures(count: number) {
  for (let i = 0; i < count; i++) {
    await addTile().trigger('click');
    await p.settle();
  }
}
async function type(text: string) {
  await p.wrapper.find('textarea').setValue(text);
  await p.settle();
}
async function save() {
  await p.wrapper.find('.main-btn').trigger('click');
  await p.settle();
}

describe('feedback page', () => {
  test('with three pictures the add tile goes; deleting one brings it back', async () => {
    await open();
    await addPictures(3);
    expect(p.vm.requestData1.images).toEqual(['/uploads/p1.png', '/uploads/p2.png', '/uploads/p3.png']);
    expect(addTile().exists()).toBe(false);
    await p.wrapper.findAll('.image-remove')[1].trigger('click');
    expect(p.vm.requestData1.images).toEqual(['/uploads/p1.png', '/uploads/p3.png']);
    expect(addTile().exists()).toBe(true);
  });

  test('a refused or failed upload adds nothing, says why in a toast and keeps the text and the other pictures', async () => {
    await open();
    await addPictures(1);
    await type('包装破损');
    // The body is a JSON string, as an upload answers with text. The server's own message reaches
    // the toast, whereas the transport failure below has none and gets a fixed text.
    p.mem.http.reply(UPLOAD, { statusCode: 415, data: JSON.stringify({ code: 1, success: false, data: null, message: '文件类型不支持' }) });
    await addPictures(1);
    p.mem.http.reply(UPLOAD, { errMsg: 'uploadFile:fail' });
    await addPictures(1);
    expect(p.mem.ui.toasts.map((t) => t.title)).toEqual(['文件类型不支持', '图片上传失败']);
    expect(p.vm.requestData1).toEqual({ content: '包装破损', images: ['/uploads/p1.png'] });
    expect(addTile().exists()).toBe(true);
  });

  test('a picture still uploading counts against the cap of three', async () => {
    await open();
    await addPictures(2);
    p.mem.http.reply(UPLOAD, () => ok('/uploads/slow.png'), { hold: true });
    await addPictures(1);
    // Two stored pictures and one held upload make three, so the tile goes before the answer
    // arrives.
    expect(addTile().exists()).toBe(false);
    // a pick that was on its way before the tile went finds no room
    await p.wrapper.findComponent(UploadTiles).vm.pickAndUpload();
    // Two finished uploads and the held one: the extra pick sent no request.
    expect(p.mem.http.to(UPLOAD)).toHaveLength(3);
    p.mem.http.releaseAll();
    await p.settle();
    expect(p.vm.requestData1.images).toHaveLength(3);
    expect(addTile().exists()).toBe(false);
  });

  test('an empty text shows the rule and sends nothing', async () => {
    await open();
    await save();
    expect(p.mem.ui.modals[0]).toMatchObject({ title: '提示', content: '投诉与建议不能为空' });
    expect(p.mem.http.to(SEND)).toHaveLength(0);
  });

  test('two pictures go as img1 and img2 with the session; "已反馈!" then goes back', async () => {
    await open();
    await addPictures(2);
    await type('送货很快');
    p.mem.http.reply(SEND, ok());
    await save();
    const [sent] = p.mem.http.to(SEND);
    // Fields are numbered from 1 by position in the list, and with two pictures there is no img3
    // key at all.
    expect(sent.data).toEqual({ content: '送货很快', img1: '/uploads/p1.png', img2: '/uploads/p2.png' });
    expect(sent.header['x-auth-token']).toBe('token-7');
    expect(p.mem.ui.openModals[0]).toMatchObject({ content: '已反馈!', showCancel: false });
    // Going back waits for this confirmation, so the log is read after it.
    p.mem.ui.confirm();
    await p.settle();
    expect(p.mem.nav.log.at(-1)).toMatchObject({ action: 'navigateBack' });
  });

  test('a refused feedback keeps the text and the pictures', async () => {
    await open();
    await addPictures(1);
    await type('好');
    p.mem.http.reply(SEND, failed('投诉与建议不能为空'));
    await save();
    expect(p.mem.ui.modals.at(-1)).toMatchObject({ content: '投诉与建议不能为空' });
    // Nothing is cleared on refusal, so the user can send again without retyping or uploading
    // anew.
    expect(p.vm.requestData1).toEqual({ content: '好', images: ['/uploads/p1.png'] });
    expect(p.mem.nav.log.some((e) => e.action === 'navigateBack')).toBe(false);
  });
});

test('the about page shows the installed version', async () => {
  p = await mountPage(About, { route: '/pages/my/aboutApp/aboutApp' });
  expect(p.wrapper.text()).toContain('穗满仓');
  expect(p.wrapper.text()).toContain('版本号V1.0.1');
  expect(p.wrapper.text()).toContain('直接撮合买家和农户，让买卖更省事省钱');
});
