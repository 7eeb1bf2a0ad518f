// The accessibility road, part four: a farmer's pages and a grid manager's.
import { FARMER, GRID, auditRoad, pagesWhere } from './a11yRoad';

auditRoad('farmer and grid manager', pagesWhere((p) => p.role === FARMER || p.role === GRID));
