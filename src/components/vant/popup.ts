// Vant's Popup with its own styles, for the screens that draw <van-popup>.
import 'vant/es/popup/style/index.mjs';
export { Popup as VanPopup } from 'vant';
