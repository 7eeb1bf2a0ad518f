// Vant's Picker with its own styles, for the screens that draw <van-picker>.
import 'vant/es/picker/style/index.mjs';
export { Picker as VanPicker } from 'vant';
