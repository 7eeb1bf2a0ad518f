// Vant's Button with its own styles, for the screens that draw <van-button>.
import 'vant/es/button/style/index.mjs';
export { Button as VanButton } from 'vant';
