// The first steps of a launch. main.ts imports this module before any other, so these run before the code of the
// app record, the global components and the home screen has even been evaluated: the home screen's first request
// is on its way meanwhile, and its reply is in hand by the time the screen asks the same (the web http keeps it
// for that one identical request, so the server still sees one).
import { pageStack, platform } from './platform';
import { createAppContext } from './common/context';
import { popularRegionFilter } from './pages/main/menu';

platform.logger.log('工具begin');

export const ctx = createAppContext(platform);

pageStack.start();

/** settles once the home screen's popular regions sent for ahead are in; undefined when the launch opens elsewhere */
export const homeRegionsAhead: Promise<void> | undefined =
  pageStack.top()?.route === 'pages/main/main'
    ? ctx.api.prefetchFruitRegionList({ data: popularRegionFilter(ctx.storageUtil.getLocation()) })
    : undefined;
