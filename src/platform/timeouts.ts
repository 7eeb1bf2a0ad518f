// The page table's time-outs, read on their own: the launch's first lines (src/launchAhead.ts) send requests with
// them and must not carry the whole table into index.html.
import { networkTimeout as timeouts } from '../pages.json';

export const networkTimeout = (): number => timeouts.request;
export const uploadTimeout = (): number => timeouts.uploadFile;
