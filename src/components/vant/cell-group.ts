// Vant's CellGroup with its own styles, for the screens that draw <van-cell-group>.
import 'vant/es/cell-group/style/index.mjs';
export { CellGroup as VanCellGroup } from 'vant';
