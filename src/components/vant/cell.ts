// Vant's Cell with its own styles, for the screens that draw <van-cell>.
import 'vant/es/cell/style/index.mjs';
export { Cell as VanCell } from 'vant';
