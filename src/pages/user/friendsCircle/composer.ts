// What the post composer and the forward composer do alike: locate the device for the post's place, follow the
// location switch, take the typed text, and publish behind the checks. Mixed into both pages as methods; each page
// answers publishBody() (undefined: nothing to send yet).
import { isOk } from '@/common/api/reply';
import { addressUtil } from '../../../common/addressUtil';
import { LOCATION_OK } from '../../../common/locationUtil';
import type { ComponentPublicInstance } from 'vue';
import type { DeviceLocation } from '../../../platform/types';
import { ADDED_EVENT, PUBLISHED, PUBLISH_URL, placeFromLocation, publishProblem, type SnsAddress } from './feed';

/** a composer page: the shared page behaviour and services, its switches, its text and place, and its body */
type ComposerPage = ComponentPublicInstance & {
  dataUI: { location: boolean; agreed: boolean };
  requestData1: { content: string; snsAddress: SnsAddress };
  getLocation(): Promise<void>;
  publishBody(): Record<string, unknown> | undefined;
};

/** the newest locate of each composer, so that a slower answer of an earlier one is dropped */
const placeSeq = new WeakMap<object, number>();

export const composerMethods = {
  /**
   * Locates the device for the post's place. The place is taken as one whole, coordinates and codes together, and
   * only from the newest locate: a slower answer of an earlier one (two quick toggles of the switch) is dropped.
   * Resolves once this locate has ended, found or not.
   */
  getLocation(this: ComposerPage): Promise<void> {
    const seq = (placeSeq.get(this) ?? 0) + 1;
    placeSeq.set(this, seq);
    return (async () => {
      if ((await this.$locationUtil.checkPermission()) !== 1) return;
      const res = await new Promise<DeviceLocation | { errMsg: string }>((resolve) => this.$locationUtil.doGetLocation({ geocode: true, onComplete: resolve }));
      if (!res || res.errMsg !== LOCATION_OK || !('longitude' in res)) return;
      const names = res.address ?? {};
      // the city and district are looked up within the province and city found, so that a district name that
      // several cities share ("鼓楼区") takes the row of the right city
      const info = await addressUtil.getAddressInfo({ province: names.province, city: names.city, district: names.district });
      if (seq === placeSeq.get(this)) this.requestData1.snsAddress = placeFromLocation(res, info);
    })().catch((e: unknown) => this.$platform.logger.log('locating failed:', String(e)));
  },

  switch1Change(this: ComposerPage, on: unknown): void {
    const value = typeof on === 'boolean' ? on : !!(on as { detail?: { value?: unknown } } | null | undefined)?.detail?.value;
    this.dataUI.location = value;
    if (value) void this.getLocation();
  },

  onInput(this: ComposerPage, text: string): void {
    this.requestData1.content = text;
  },

  async publish(this: ComposerPage): Promise<void> {
    if (!(await this.testValueUni('[data-test]'))) return;
    // a place not found yet is said at once ("努力定位中，请稍等。"): the user waits and taps again, or turns the
    // location off; a place found goes whole, coordinates and codes of one locate together
    const problem = publishProblem(this.dataUI.agreed, this.dataUI.location, this.requestData1.snsAddress);
    if (problem) {
      void this.$platform.ui.showModal({ title: '提示', content: problem });
      return;
    }
    const body = this.publishBody();
    if (!body) return;
    let published = false;
    await this.untilDone(() =>
      this.$api.customer.requestAPI({
        url: PUBLISH_URL,
        method: 'POST',
        data: body,
        successCallback: (code: unknown, success: unknown) => {
          if (!isOk(code, success)) return false;
          published = true;
          return true;
        },
      }),
    );
    if (!published) return;
    // held until the dialog closes and the screen leaves: a tap meanwhile would post again
    const r: { confirm: boolean } = await this.$platform.ui.showModal({ content: PUBLISHED, showCancel: false });
    if (!r.confirm) return;
    this.$platform.bus.$emit(ADDED_EVENT);
    this.$platform.nav.navigateBack();
  },
};
