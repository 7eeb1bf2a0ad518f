// The page-test harness under its earlier name, for page tests written before it moved (src/testing/pageHarness.ts).
export { failed, mountPage, ok, signedIn, signIn, type MountedPage, type PageSetup } from '../../testing/pageHarness';
