// Vant's Loading with its own styles, for the screens that draw <van-loading>.
import 'vant/es/loading/style/index.mjs';
export { Loading as VanLoading } from 'vant';
