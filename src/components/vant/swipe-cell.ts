// Vant's SwipeCell with its own styles, for the screens that draw <van-swipe-cell>.
import 'vant/es/swipe-cell/style/index.mjs';
export { SwipeCell as VanSwipeCell } from 'vant';
