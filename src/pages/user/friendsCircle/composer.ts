// What the post composer and the forward composer do alike: locate the device for the post's place, follow the
// location switch, take the typed text, and publish behind the checks. Mixed into both pages as methods; each page
// answers publishBody() (undefined: nothing to send yet).
import { isOk } from '@/common/api/reply';
import { addressUtil } from '../../../common/addressUtil';
import { LOCATION_OK } from '../../../common/locationUtil';
import type { DeviceLocation } from '../../../platform/types';
import { ADDED_EVENT, CONTENT_MAX, PUBLISHED, PUBLISH_URL, placeFromLocation, publishProblem } from './feed';

export const composerMethods = {
  getLocation(this: any): void {
    this.$locationUtil.getLocation({
      geocode: true,
      onComplete: (res: DeviceLocation | { errMsg: string }) => {
        if (!res || res.errMsg !== LOCATION_OK || !('longitude' in res)) return;
        const names = res.address ?? {};
        // the coordinates are what publishing waits for; the codes follow once the region tables are in
        this.requestData1.snsAddress = { ...this.requestData1.snsAddress, longitude: res.longitude, latitude: res.latitude };
        // the city and district are looked up within the province and city found, so that a district name that
        // several cities share ("鼓楼区") takes the row of the right city
        void addressUtil
          .getAddressInfo({ province: names.province, city: names.city, district: names.district })
          .then((info) => {
            this.requestData1.snsAddress = placeFromLocation(res, info);
          });
      },
    });
  },

  switch1Change(this: any, on: unknown): void {
    const value = typeof on === 'boolean' ? on : !!(on as any)?.detail?.value;
    this.dataUI.location = value;
    if (value) this.getLocation();
  },

  onInput(this: any, e: Event | string): void {
    const text = typeof e === 'string' ? e : ((e?.target as HTMLTextAreaElement | null)?.value ?? '');
    this.requestData1.content = text.slice(0, CONTENT_MAX);
  },

  async publish(this: any): Promise<void> {
    if (!(await this.testValueUni('[data-test]'))) return;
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
