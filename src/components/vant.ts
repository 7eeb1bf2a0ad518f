// Only the Vant controls the screens use, each with its own styles, so that the first screen does not carry the
// whole library.
import type { App } from 'vue';
import { Button, Cell, CellGroup, Dialog, Empty, Icon, Loading, Picker, Popup, SwipeCell, Switch } from 'vant';
import 'vant/es/button/style/index.mjs';
import 'vant/es/cell/style/index.mjs';
import 'vant/es/cell-group/style/index.mjs';
import 'vant/es/dialog/style/index.mjs';
import 'vant/es/empty/style/index.mjs';
import 'vant/es/icon/style/index.mjs';
import 'vant/es/loading/style/index.mjs';
import 'vant/es/picker/style/index.mjs';
import 'vant/es/popup/style/index.mjs';
import 'vant/es/swipe-cell/style/index.mjs';
import 'vant/es/switch/style/index.mjs';
import 'vant/es/toast/style/index.mjs';

const controls = [Button, Cell, CellGroup, Dialog, Empty, Icon, Loading, Picker, Popup, SwipeCell, Switch];

export function installVant(app: App): void {
  for (const c of controls) app.use(c);
}
