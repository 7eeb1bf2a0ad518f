// What the two password pages share: the digest that leaves the device, the mismatch text and what follows a
// password the server took.
import { md5 } from 'js-md5';
import type { ComponentPublicInstance } from 'vue';
import type { UserInfo } from '@/common/storageUtil';

/** lower-case hexadecimal, the form the server stores and compares */
export const passwordDigest = (password: string): string => md5(password);

export const MISMATCH_MESSAGE = '两次输入的密码不一致';

/** a password page: the shared page behaviour and services, and the account it shows */
type PasswordPage = ComponentPublicInstance & { userInfo: UserInfo | null };

/**
 * The account from the server, whose bound phone the page shows (and a reset sends its code to), as `userInfo`;
 * `loads.user` then says whether it came. The gate's dialog follows a load that succeeded.
 */
export function loadAccount(page: PasswordPage): Promise<boolean> {
  return page.loadPart('user', (took) =>
    page.$api.getUserInfo({}, () => {
      took();
      page.checkUserInfo();
      page.userInfo = page.$storageUtil.getUserInfo() ?? null;
    }),
  );
}

/**
 * The server took the new password: the account on the device (the page's loaded one, else the stored one) now has
 * one, and a dialog with `content` leads back on confirm.
 */
export function passwordSaved(page: ComponentPublicInstance, loadedUser: UserInfo | null, content: string): void {
  const user = loadedUser ?? page.$storageUtil.getUserInfo();
  if (user) {
    user[page.$storageUtil.HASPASSWORD] = true;
    page.$storageUtil.saveUser(user);
  }
  void page.$platform.ui.showModal({ content, showCancel: true }).then((r) => {
    if (r.confirm) page.$platform.nav.navigateBack();
  });
}

/** two different entries: the dialog says so and true comes back */
export function passwordsDiffer(page: ComponentPublicInstance, password1: string, password2: string): boolean {
  if (password1 === password2) return false;
  void page.$platform.ui.showModal({ title: '提示', content: MISMATCH_MESSAGE, showCancel: false });
  return true;
}
