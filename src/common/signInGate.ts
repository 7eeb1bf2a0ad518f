// The sign-in page and the gate that leads to it: one address and one set of texts for every screen and the
// request client.
import type { ModalOptions } from '../platform/types';

export const LOGIN_PAGE = '/pages/user/user_login/user_login';

/** the gate for a user who is not signed in */
export const NOT_SIGNED_IN: ModalOptions = { title: '提示', content: '您还未登录', confirmText: '立即登录' };
/** the gate for a stored user whose session key is gone */
export const SIGN_IN_LAPSED: ModalOptions = { title: '提示', content: '您还的登录已失效', confirmText: '重新登录' };
