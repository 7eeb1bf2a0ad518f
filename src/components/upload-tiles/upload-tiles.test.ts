/*
 * Hosts the upload tiles in a small form on a page harness with a fake picker and a fake server,
 * then follows one tap from picking through upload to the stored path. The form and the tiles
 * share the reactive state, which the tests read directly.
 */
import { afterEach, expect, test } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import UploadTiles from './upload-tiles.vue';
import { mountPage, ok, type MountedPage } from '@/testing/pageHarness';

const UPLOAD = '/api/upload/uploadImg';
let p: MountedPage;
afterEach(() => p?.wrapper.unmount());

/** a form of pictures counting its uploads under way, as the screens hold them */
async function form(before?: Parameters<typeof mountPage>[1]['before']) {
  const state = reactive({ images: [] as string[], uploads: { images: 0 } });
  // Room counts stored pictures plus uploads under way, at most two. The tiles get the uploads
  // object itself, and their running count appears in it under 'images'.
  const Host = defineComponent({
    render: () =>
      h(UploadTiles, { paths: state.images, room: state.images.length + state.uploads.images < 2, underWay: state.uploads, countAs: 'images', onUploaded: (path: string) => state.images.push(path) }),
  });
  p = await mountPage(Host, { route: '/pages/my/addFeedBack/addFeedBack', before });
  return state;
}
const tapAdd = async () => {
  await p.wrapper.find('.image-add').trigger('click');
  await p.settle();
};

test('a picker left without a picture uploads nothing and gives its place back', async () => {
  const state = await form((mem) => (mem.media.nextImages = null));
  await tapAdd();
  expect(p.mem.http.to(UPLOAD)).toHaveLength(0);
  expect(state.uploads.images).toBe(0);
  expect(p.wrapper.find('.image-add').exists()).toBe(true);
});

test('an upload under way holds its place and the add tile until it ends; only a stored path joins the list', async () => {
  // hold keeps the reply back until releaseAll, so the state in mid-upload can be observed.
  const state = await form((mem) => mem.http.reply(UPLOAD, ok('/uploads/a.png'), { hold: true }));
  await tapAdd();
  expect(state.uploads.images).toBe(1);
  // the tile is busy: a second tap picks nothing more
  await tapAdd();
  // Room was still left, 0 + 1 < 2, so it is the busy tile that stops the second pick.
  expect(p.mem.media.calls).toHaveLength(1);
  p.mem.http.releaseAll();
  await p.settle();
  expect(state).toEqual({ images: ['/uploads/a.png'], uploads: { images: 0 } });

  // A success without a path must add nothing and still bring the count back to 0.
  p.mem.http.reply(UPLOAD, ok(null));
  await tapAdd();
  expect(state).toEqual({ images: ['/uploads/a.png'], uploads: { images: 0 } });
  expect(p.mem.media.calls.map((c) => c.opts)).toEqual([
    { count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] },
    { count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] },
  ]);
});
