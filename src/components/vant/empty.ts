// Vant's Empty with its own styles, for the screens that draw <van-empty>.
import 'vant/es/empty/style/index.mjs';
export { Empty as VanEmpty } from 'vant';
