// The named server calls that several screens share, and the two uploads.
import type { Platform } from '../../platform/types';
import { sameAccount, type StorageUtil, type UserInfo } from '../storageUtil';
import type { RequestClient } from './client';
import { isOk, isTrue } from './reply';
import { isRecord } from '../guards';

/** a call's callback; checked as a method, so that a caller may name the record type its call answers with */
type Cb = { callback(...args: unknown[]): unknown }['callback'];
/** the record form: `data` with `callBack` (and, where a call says so, completion and failure callbacks) */
export interface CallRecord {
  data?: unknown;
  callBack?: Cb;
  completeCallback?: Cb;
  failCallback?: Cb;
  [k: string]: unknown;
}
export interface UploadRecord {
  filePath: string;
  formData?: Record<string, string>;
  callBack?(serverPath: unknown): void;
  /** after the upload ended, stored or not (a form counts its uploads under way by it) */
  completeCallback?: () => void;
}

/** the reply to an SMS code sent: the key that the code typed is checked against */
export interface SmsCodeSent {
  contentId?: string | number;
}

/** what a failed upload says when the server gave no reason of its own */
export const UPLOAD_FAILED = { image: '图片上传失败', video: '视频上传失败' } as const;

const blank = (v: unknown) => v === undefined || v === null || v === '';

/** one field of a call record's data */
const field = (rec: CallRecord | undefined, name: string): unknown => (isRecord(rec?.data) ? rec.data[name] : undefined);

/** the callback gets the data alone, and only for a handled reply; every other reply is left to the client to report */
const dataForm = (cb: Cb | undefined, before?: (data: unknown) => void) => (code: unknown, success: unknown, data: unknown) => {
  if (!isOk(code, success)) return false;
  before?.(data);
  cb?.(data);
  return false;
};

/** the callback gets every reply; the client still reports failures since the result is not passed back */
const fullForm = (cb: Cb | undefined) => (code: unknown, success: unknown, data: unknown, message: unknown) => {
  cb?.(code, success, data, message);
};

/** the fruit regions of a filter (getFruitRegionList), as sent; also sent ahead of a page that opens on them */
export const fruitRegionListCall = (data: unknown) => ({ url: '/api/product/getFruitRegionList', method: 'post', data, loginPermission: 2 });
/** the varieties of a fruit (getFruitTypeList), as sent */
export const fruitTypeListCall = (data: unknown) => ({ url: '/api/product/getFruitTypeList', method: 'get', data, loginPermission: 2 });

export function createCalls(deps: { platform: Platform; storageUtil: StorageUtil; client: RequestClient }) {
  const { platform, storageUtil, client } = deps;
  const customer = client.customer;
  const log = (...p: unknown[]) => platform.logger.log(...p);
  const fruitRegionList = (rec: CallRecord) => fruitRegionListCall(rec?.data);
  const fruitTypeList = (rec: CallRecord) => fruitTypeListCall(rec?.data);

  const signedIn = (data: unknown) => {
    if (!isRecord(data)) return;
    data.id = data.userId;
    storageUtil.saveUser(data as UserInfo);
  };

  /**
   * A sign-in reply is stored only for the phone that was sent: an answer for another account (a slow reply
   * overtaken by a later sign-in) would otherwise become the current user.
   */
  const signInFor = (sent: unknown, cb: Cb | undefined) => (code: unknown, success: unknown, data: unknown) => {
    if (!isOk(code, success)) return false;
    const phone = isRecord(sent) ? sent.phone : undefined;
    if (isRecord(data) && !blank(phone) && !blank(data.phone) && !sameAccount(data, { phone })) {
      log('dropped sign-in reply of another account');
      return true;
    }
    signedIn(data);
    cb?.(data);
    return false;
  };


  /** the stored path of an upload's reply, or the server's reason for refusing it (undefined when it gave none) */
  function uploadReply(res: { statusCode: number; data: unknown }): { path: unknown } | { refused?: string } {
    let body: unknown;
    try {
      body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    } catch {
      return {};
    }
    if (!isRecord(body)) return {};
    if (res.statusCode === 200 && isOk(body.code, body.success)) return { path: body.data };
    return { refused: typeof body.message === 'string' && body.message !== '' ? body.message : undefined };
  }

  /** A refused or failed upload says so in a toast (the server's reason, else `failed`); the form keeps the rest. */
  function upload(path: string, field: string, rec: UploadRecord, failed: string): void {
    const tell = (title = failed) => platform.ui.showToast({ title, icon: 'none' });
    const { group, settle } = client.track();
    // the form's page owns the upload: closed before it ended, it hears nothing of it
    const call = client.forPage(true);
    platform.http.uploadFile(
      // no session header: the upload paths take files from anyone, within their type and size limits
      { url: client.baseUrl() + path, filePath: rec?.filePath, name: field, formData: rec?.formData },
      {
        success: (res) =>
          call.run(() => {
            const reply = uploadReply(res);
            if (!('path' in reply)) return tell(reply.refused);
            try {
              client.within(group, () => rec?.callBack?.(reply.path));
            } catch (e) {
              // the completion step below still runs, so a form's count of uploads under way stays right
              log('upload callback failed:', e instanceof Error ? (e.stack ?? e.message) : String(e));
            }
          }),
        fail: () => call.run(() => tell()),
        complete: () => {
          call.release();
          call.run(() => {
            try {
              rec?.completeCallback?.();
            } finally {
              settle();
            }
          });
        },
      },
    );
  }

  return {
    getMsg(rec: CallRecord, cb?: Cb) {
      customer.requestAPI({ url: '/api/account/sendSmsCode', method: 'get', data: rec?.data, loginPermission: 0, successCallback: dataForm(cb) });
    },

    validateSmsCode(rec: CallRecord, cb?: Cb) {
      customer.requestAPI({
        url: '/api/account/validateSmsCode',
        method: 'get',
        data: rec?.data,
        loginPermission: 0,
        // not the usual test: the page tells a valid code (200) from a wrong one by the code of a successful reply
        successCallback: (code, success, data) => {
          if (isTrue(success)) cb?.(code, data);
        },
      });
    },

    register(rec: CallRecord, cb?: Cb) {
      customer.requestAPI({
        url: '/api/account/register',
        method: 'post',
        data: rec?.data,
        loginPermission: 0,
        successCallback: dataForm(cb, (data) => {
          if (isRecord(data)) data.id = data.userId;
        }),
      });
    },

    loginByCode(rec: CallRecord, cb?: Cb) {
      customer.requestAPI({ url: '/api/account/loginByCode', method: 'post', data: rec?.data, loginPermission: 0, successCallback: signInFor(rec?.data, cb) });
    },

    login(rec: CallRecord, cb?: Cb) {
      customer.requestAPI({ url: '/api/account/login', method: 'post', data: rec?.data, loginPermission: 0, successCallback: signInFor(rec?.data, cb) });
    },

    getUserInfo(rec: CallRecord | undefined, cb?: Cb) {
      // whose record is asked for: a reply that lands after a sign-out or a switch of account is not his any more
      const askedFor = storageUtil.getUserInfo();
      customer.requestAPI({
        url: '/api/user/getUserInfo',
        method: 'get',
        data: rec?.data,
        loginPermission: 1,
        successCallback: (code, success, data) => {
          if (!isOk(code, success) || !cb) return false;
          const current = storageUtil.getUserInfo();
          if (!sameAccount(askedFor, current) || (isRecord(data) && !sameAccount(askedFor, data))) {
            // dropped unseen: storing it would give another account's record the current session
            log('dropped user reply of another account');
            return true;
          }
          // the server's record replaces ours, the session stays as it was (an empty key included)
          const sessionKey = storageUtil.getSessionKey();
          const sessionValue = storageUtil.getSessionValue();
          if (isRecord(data)) {
            storageUtil.saveUser(data as UserInfo);
            storageUtil.setSessionKey(sessionKey);
            storageUtil.setSessionValue(sessionValue);
          }
          cb(data);
          return false;
        },
      });
    },

    setHeadImg(rec: CallRecord) {
      const path = field(rec, 'imgPath');
      customer.requestAPI({
        url: '/api/user/setHeadImg?imgPath=' + encodeURIComponent(path == null ? '' : String(path)),
        method: 'post',
        loginPermission: 1,
        successCallback: dataForm(rec?.callBack),
      });
    },

    getBankInfos(rec: CallRecord, cb?: Cb) {
      customer.requestAPI({ url: '/api/user/getBankInfos', method: 'get', data: rec?.data, loginPermission: 1, successCallback: dataForm(cb) });
    },

    getUserFund(_rec: unknown, cb?: Cb) {
      customer.requestAPI({ url: '/api/user/getUserFund', method: 'get', loginPermission: 2, successCallback: dataForm(cb) });
    },

    getFruitTypeList(rec: CallRecord, cb?: Cb) {
      customer.requestAPI({ ...fruitTypeList(rec), successCallback: dataForm(cb) });
    },

    getFruitRegionList(rec: CallRecord) {
      customer.requestAPI({
        ...fruitRegionList(rec),
        successCallback: dataForm(rec?.callBack, (data) => log('requestAPI data:', JSON.stringify(data))),
      });
    },

    getRegionServiceList(rec: CallRecord) {
      customer.requestAPI({ url: '/api/product/getRegionServiceList', method: 'get', loginPermission: 2, successCallback: dataForm(rec?.callBack) });
    },

    getOrderById(rec: CallRecord) {
      customer.requestAPI({
        url: '/api/order/getById',
        method: 'get',
        data: { orderId: field(rec, 'orderId') },
        loginPermission: 1,
        successCallback: dataForm(rec?.callBack),
      });
    },

    orderCancel(rec: CallRecord) {
      customer.requestAPI({
        url: '/api/order/cancel',
        method: 'post',
        data: { cancelType: field(rec, 'cancelType'), orderId: field(rec, 'orderId') },
        loginPermission: 1,
        successCallback: dataForm(rec?.callBack),
      });
    },

    orderConfirm(rec: CallRecord) {
      customer.requestAPI({
        url: '/api/order/confirm',
        method: 'post',
        data: { orderId: field(rec, 'orderId') },
        loginPermission: 1,
        successCallback: dataForm(rec?.callBack),
      });
    },

    signAgreement(rec: CallRecord) {
      customer.requestAPI({ url: '/api/order/signAgreement', method: 'post', data: rec?.data, loginPermission: 1, successCallback: dataForm(rec?.callBack) });
    },

    payorder_pay(rec: CallRecord) {
      customer.requestAPI({
        url: '/api/payorder/pay',
        method: 'post',
        data: rec?.data,
        loginPermission: 1,
        successCallback: fullForm(rec?.callBack),
        completeCallback: (res) => rec?.completeCallback?.(res),
      });
    },

    payorder_balancePay(rec: CallRecord) {
      customer.requestAPI({
        url: '/api/payorder/balancePay',
        method: 'post',
        data: rec?.data,
        loginPermission: 1,
        successCallback: fullForm(rec?.callBack),
        // the caller hears of the failure; the client still shows its message
        failCallback: (err) => {
          rec?.failCallback?.(err);
        },
        completeCallback: (res) => rec?.completeCallback?.(res),
      });
    },

    user_charge(rec: CallRecord) {
      customer.requestAPI({
        url: '/api/user/charge',
        method: 'post',
        data: rec?.data,
        loginPermission: 1,
        successCallback: fullForm(rec?.callBack),
        completeCallback: (res) => rec?.completeCallback?.(res),
      });
    },

    getDtoList(rec: CallRecord) {
      const userId = field(rec, 'userId');
      const query = userId === undefined || userId === null || userId === '' ? '' : '?userId=' + encodeURIComponent(String(userId));
      client.farmer.requestAPI({ url: '/api/farmer/getDtoList' + query, method: 'post', loginPermission: 1, successCallback: dataForm(rec?.callBack) });
    },

    uploadFile(rec: UploadRecord) {
      upload('/api/upload/uploadImg', 'file', rec, UPLOAD_FAILED.image);
    },

    uploadVideo(rec: UploadRecord) {
      upload('/api/upload/uploadVideo', 'video', rec, UPLOAD_FAILED.video);
    },
  };
}

export type Calls = ReturnType<typeof createCalls>;
