// Vant's Icon with its own styles, for the screens that draw <van-icon>.
import 'vant/es/icon/style/index.mjs';
export { Icon as VanIcon } from 'vant';
