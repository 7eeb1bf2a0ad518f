// The picture and video pickers in memory: they hand out the paths set for them, or cancel.

const cancelled = (what: string) => ({ errMsg: `${what}:fail cancel` });

export function createMemoryMedia(later: (fn: () => void) => void) {
  const media = {
    calls: [] as Array<{ kind: 'image' | 'video'; opts: unknown }>,
    /** paths the next pickers hand out; null: the user cancels */
    nextImages: ['blob:memory/1.png'] as string[] | null,
    nextVideo: 'blob:memory/1.mp4' as string | null,
    chooseImage(o: { count?: number; sourceType?: Array<'album' | 'camera'> }): Promise<{ tempFilePaths: string[] }> {
      media.calls.push({ kind: 'image', opts: { ...o } });
      const paths = media.nextImages;
      return new Promise((ok, fail) => later(() => (paths ? ok({ tempFilePaths: [...paths] }) : fail(cancelled('chooseImage')))));
    },
    chooseVideo(o: { sourceType?: Array<'album' | 'camera'> }): Promise<{ tempFilePath: string }> {
      media.calls.push({ kind: 'video', opts: { ...o } });
      const path = media.nextVideo;
      return new Promise((ok, fail) => later(() => (path ? ok({ tempFilePath: path }) : fail(cancelled('chooseVideo')))));
    },
  };
  return media;
}
