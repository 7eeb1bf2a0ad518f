// The accessibility road, part two: a buyer's pages of goods, quotations, land, news and the tab pages.
import { BUYER, auditRoad, pagesWhere } from './a11yRoad';

auditRoad('buyer', pagesWhere((p) => p.role === BUYER && !p.path.startsWith('pages/user/')));
