// The accessibility road, part three: a buyer's own pages (orders, funds, posts, messages, settings).
import { BUYER, auditRoad, pagesWhere } from './a11yRoad';

auditRoad('buyer account', pagesWhere((p) => p.role === BUYER && p.path.startsWith('pages/user/')));
