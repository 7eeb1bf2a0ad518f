// Image and video pickers on a hidden file input. A picked file is handed out as a blob: path; uploads look the
// File up by that path, so its name and type survive.
import type { MediaPicker } from '../types';

const files = new Map<string, File>();

export const pickedFile = (path: string): File | undefined => files.get(path);

function pick(accept: string, multiple: boolean, camera: boolean, what: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (list: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (list && list.length) resolve(list);
      else reject({ errMsg: `${what}:fail cancel` });
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

const keep = (f: File): string => {
  const path = URL.createObjectURL(f);
  files.set(path, f);
  return path;
};

const cameraOnly = (s?: Array<'album' | 'camera'>) => !!s && s.length === 1 && s[0] === 'camera';

export function createWebMedia(): MediaPicker {
  return {
    async chooseImage(o) {
      const count = o.count ?? 9;
      const list = await pick('image/*', count > 1, cameraOnly(o.sourceType), 'chooseImage');
      return { tempFilePaths: list.slice(0, count).map(keep) };
    },
    async chooseVideo(o) {
      const [f] = await pick('video/*', false, cameraOnly(o.sourceType), 'chooseVideo');
      return { tempFilePath: keep(f) };
    },
  };
}
