// Vant's Switch with its own styles, for the screens that draw <van-switch>.
import 'vant/es/switch/style/index.mjs';
export { Switch as VanSwitch } from 'vant';
