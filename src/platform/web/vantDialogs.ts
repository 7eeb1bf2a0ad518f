// Vant's dialog and toast with their styles: loaded on the first dialog or toast (and soon after start-up), since
// no first screen shows one.
import 'vant/es/dialog/style/index.mjs';
import 'vant/es/toast/style/index.mjs';
import { allowMultipleToast } from 'vant';

allowMultipleToast();

export { Dialog, showToast } from 'vant';
