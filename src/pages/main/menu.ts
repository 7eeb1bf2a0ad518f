// The home screen's menu: which key opens which page, which entries need a signed-in user, and which groups a
// user of each role sees. Kept apart from the page so the table reads as one piece and tests can walk it.

export interface MenuEntry {
  label: string;
  key: string;
  /** picture under /static/img/main/ */
  img: string;
  /** query suffix handed to the dispatch (the two audit lists) */
  suffix?: string;
  /** how the entry shows its count of InfoStatistics */
  badge?: { field: keyof InfoStatistics; form: 'number' | 'after' };
}

export interface MenuGroup {
  title: string;
  /** who sees the group: everyone, farmers only, grid managers only */
  audience: 'all' | 'farmer' | 'gridman';
  entries: MenuEntry[];
}

export interface InfoStatistics {
  orderNum?: number;
  auditNum?: number;
  messageNum?: number;
}

export const MENU_GROUPS: MenuGroup[] = [
  {
    title: '通用功能',
    audience: 'all',
    entries: [
      { label: '我的账户', key: 'user_userFund', img: 'account_icon.png' },
      { label: '采购订单', key: 'orderListUser', img: 'advice_icon.png' },
      { label: '我的收藏', key: 'myFave', img: 'collection_icon.png' },
      { label: '产地服务', key: 'landService', img: 'service_icon.png' },
      { label: '行业新闻', key: 'newsList', img: 'news_icon.png' },
      { label: 'vor', key: 'friendsCircleList', img: 'agricultural_icon.png' },
      { label: '市场行情', key: 'market_index', img: 'market_icon.png' },
    ],
  },
  {
    title: '我是农户',
    audience: 'farmer',
    entries: [
      { label: '销售订单', key: 'orderListfarmers', img: 'sell_icon.png', badge: { field: 'orderNum', form: 'number' } },
      { label: '我的店铺', key: 'FruitList', img: 'goods_icon.png' },
      { label: '我的服务', key: 'settingRegionService', img: 'contact_icon.png' },
      { label: '实地审核', key: 'FruitAudit', img: 'wait_icon.png' },
      { label: '土地转让', key: 'MyLandTransfer', img: 'aboutus_icon.png' },
    ],
  },
  {
    title: '我是网格员',
    audience: 'gridman',
    entries: [
      { label: '待审核', key: 'fruitAuditList', suffix: '?audited=0', img: 'yishenhe_icon.png', badge: { field: 'auditNum', form: 'after' } },
      { label: '已审核', key: 'fruitAuditList', suffix: '?audited=1', img: 'wait_icon.png' },
      { label: '区域订单', key: 'orderListGridman', img: 'order_icon2.png' },
    ],
  },
  {
    title: '系统功能',
    audience: 'all',
    entries: [
      { label: '系统消息', key: 'messageList', img: 'message_icon.png', badge: { field: 'messageNum', form: 'number' } },
      { label: '联系客服', key: 'phoneCall', img: 'contact_icon.png' },
      { label: '投诉建议', key: 'addFeedBack', img: 'advice_icon.png' },
      { label: '关于我们', key: 'aboutApp', img: 'aboutus_icon.png' },
    ],
  },
];

/** the page each key opens, and whether a signed-out user is sent to sign-in instead */
export const MENU_TARGETS: Record<string, { url: string; needLogin: boolean }> = {
  find: { url: '/pages/find/findFruitRegion/findFruitRegion', needLogin: false },
  market_index: { url: '/pages/market/market_index/market_index', needLogin: false },
  landTransfer: { url: '/pages/land/landTransfer/landTransfer', needLogin: false },
  landService: { url: '/pages/land/landService/landService', needLogin: false },
  newsList: { url: '/pages/common/news/newsList/newsList', needLogin: false },
  aboutApp: { url: '/pages/my/aboutApp/aboutApp', needLogin: false },
  user_userFund: { url: '/pages/user/userFund/user_userFund/user_userFund', needLogin: true },
  user_setting: { url: '/pages/user/user_setting/user_setting', needLogin: true },
  orderListUser: { url: '/pages/user/order/orderList/orderList', needLogin: true },
  myFave: { url: '/pages/user/myFave/myFave', needLogin: true },
  friendsCircleList: { url: '/pages/user/friendsCircle/friendsCircleList/friendsCircleList', needLogin: true },
  orderListfarmers: { url: '/pages/farmers/order/orderList/orderList', needLogin: true },
  FruitList: { url: '/pages/farmers/fruit/FruitList/FruitList', needLogin: true },
  settingRegionService: { url: '/pages/farmers/settingRegionService/settingRegionService', needLogin: true },
  FruitAudit: { url: '/pages/farmers/FruitAudit/FruitAudit/FruitAudit', needLogin: true },
  MyLandTransfer: { url: '/pages/farmers/land/MyLandTransfer/MyLandTransfer', needLogin: true },
  setFruitRegion: { url: '/pages/farmers/activate/setFruitRegion/setFruitRegion', needLogin: true },
  fruitAuditList: { url: '/pages/gridman/fruitAudit/fruitAuditList/fruitAuditList', needLogin: true },
  orderListGridman: { url: '/pages/gridman/order/orderList/orderList', needLogin: true },
  messageList: { url: '/pages/user/message/messageList/messageList', needLogin: true },
  addFeedBack: { url: '/pages/my/addFeedBack/addFeedBack', needLogin: true },
};

export { LOGIN_PAGE } from '../../common/signInGate';

/** a count shows only when it is above 0 */
export function badgeCount(stats: InfoStatistics | null | undefined, entry: MenuEntry): number {
  if (!entry.badge || !stats) return 0;
  const n = Number(stats[entry.badge.field]);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** the filter of the popular regions: the codes of the location stored by an earlier launch, each when found */
export function popularRegionFilter(
  stored: { provinceInfo?: Record<string, unknown>; cityInfo?: Record<string, unknown>; areaInfo?: Record<string, unknown> } | null | undefined,
): Record<string, unknown> {
  const filter: Record<string, unknown> = { popular: true };
  if (!stored) return filter;
  if (stored.provinceInfo) filter.provinceCode = stored.provinceInfo.province_code;
  if (stored.cityInfo) filter.cityCode = stored.cityInfo.city_code;
  if (stored.areaInfo) filter.areaCode = stored.areaInfo.area_code;
  return filter;
}

/** the home screen's banner picture */
export const HOME_BANNER = '/static/img/banner.png';
