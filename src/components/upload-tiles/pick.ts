// One file from the phone's picker, camera or album: a picture full size or made smaller, or a video. Leaving the
// picker, or a picker that brings nothing, gives undefined.
import type { MediaPicker } from '../../platform/types';
import type { UploadKind } from './types';

export async function pickOne(media: MediaPicker, kind: UploadKind): Promise<string | undefined> {
  try {
    if (kind === 'video') return (await media.chooseVideo({ sourceType: ['camera', 'album'] })).tempFilePath || undefined;
    return (await media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] })).tempFilePaths?.[0] || undefined;
  } catch {
    return undefined;
  }
}
