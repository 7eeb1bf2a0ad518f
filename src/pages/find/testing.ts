// The page-test harness under its earlier name, for page tests written before it moved (src/testing/pageHarness.ts):
// here a page is mounted unloaded, and loaded by `load(query)`.
export { failed, ok, preparePage as mountPage, signIn, signedIn, type MountedPage as Mounted } from '../../testing/pageHarness';
