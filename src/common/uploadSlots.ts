// A form's cap on pictures or videos must hold for files picked while earlier ones still upload: a pick, and then
// its upload, hold a slot until the upload has ended, stored or not.

/** the count of picks and uploads under way, per list of the form */
export type UploadSlots<K extends string> = Record<K, number>;

/** whether one more file may be picked: the held ones and those under way together stay below the cap */
export const hasRoom = (held: readonly unknown[] | null | undefined, underWay: number, cap: number): boolean =>
  (Array.isArray(held) ? held.length : 0) + underWay < cap;

/**
 * Holds a slot of `key` while `pick` runs (undefined: nothing picked, the slot is freed) and then while the upload
 * that `upload` starts is under way; `upload` calls its `done` once the upload has ended. Resolves when what
 * `upload` returns has settled (a page hands back `untilDone`, so that a busy tile stays busy for the upload).
 */
export async function inSlot<K extends string>(
  slots: UploadSlots<K>,
  key: K,
  pick: () => Promise<string | undefined>,
  upload: (filePath: string, done: () => void) => Promise<void> | void,
): Promise<void> {
  slots[key] += 1;
  let released = false;
  const done = () => {
    if (released) return;
    released = true;
    slots[key] -= 1;
  };
  let filePath: string | undefined;
  try {
    filePath = await pick();
  } catch {
    filePath = undefined;
  }
  if (!filePath) return done();
  try {
    await upload(filePath, done);
  } catch (e) {
    done();
    throw e;
  }
}
