// The folder a server start keeps its uploads in, and the sweep of folders that earlier starts left behind. A
// folder's name carries the id of the process that made it, so a start can tell a folder of a process that has gone
// (killed, crashed: no close removed it) from one that another server running now still uses.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DAY } from './limits';

const PREFIX = 'kov-uploads-';
const OURS = /^kov-uploads-(\d+)-/;
/** folders named before they carried a process id: only an old one is taken for stale */
const UNMARKED = /^kov-uploads-[^-]+$/;

/** a fresh upload folder of this process */
export const makeUploadDir = (root = tmpdir()): string => mkdtempSync(join(root, `${PREFIX}${process.pid}-`));

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists, but belongs to someone else
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** removes the upload folders of processes that are gone; answers how many it removed */
export function sweepStaleUploadDirs(root = tmpdir(), now = Date.now()): number {
  let removed = 0;
  let names: string[];
  try {
    names = readdirSync(root);
  } catch {
    return 0;
  }
  for (const name of names) {
    if (!name.startsWith(PREFIX)) continue;
    const path = join(root, name);
    const pid = OURS.exec(name)?.[1];
    let stale = false;
    try {
      stale = pid !== undefined ? !alive(Number(pid)) : UNMARKED.test(name) && now - statSync(path).mtimeMs > DAY;
    } catch {
      continue;
    }
    if (!stale) continue;
    rmSync(path, { recursive: true, force: true });
    removed++;
  }
  return removed;
}
