// A farmer's land-transfer offers: the form's record and checks, the variety popup's address and timing.
import type { ConstOption } from '../../../common/const_app';
import { getFruitTypeAliasName } from '../../../common/formats';
import type { FruitDto, Id, LandTransferDto } from '../../../common/types/goods';

/** the one identity these screens show, always chosen */
export const IDENTITY: readonly ConstOption[] = [{ value: 1, text: '农户' }];
export const IDENTITY_SELECTED = 1;

/** a tapped popup choice: the popup closes after this, while the tap can still be seen */
export const POPUP_CLOSE_MS = 200;
/** and the next page opens after this, counted from the tap, once the popup is gone */
export const OPEN_PAGE_MS = 600;

/** the body of the add request: exactly these seven fields */
export interface LandTransferForm {
  userId: Id | null;
  fruitType: string;
  acreage: string;
  years: string;
  total: string;
  hasCert: boolean | null;
  status: number | null;
}

export const emptyForm = (fruitType: string): LandTransferForm => ({
  userId: null,
  fruitType,
  acreage: '',
  years: '',
  total: '',
  hasCert: null,
  status: null,
});

/** the checks after the input rules, in order; the first failure's message, or undefined when all pass */
export function formProblem(f: LandTransferForm): string | undefined {
  if (f.fruitType === undefined || f.fruitType === null || (f.fruitType as unknown) == '') return '请选择种植品种';
  if (f.hasCert !== true && f.hasCert !== false) return '请选择是否有土地承包经营权证';
  if (f.status === null || f.status === undefined) return '请选择转让状态';
  return undefined;
}

const part = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** the form for a listing's variety; the name travels encoded, since a display name may hold "&" or "=" */
export const addFormAddress = (listing: FruitDto): string =>
  `../MyLandTransferAdd/MyLandTransferAdd?fruitType=${part(listing.fruitType)}&fruitTypeName=${part(getFruitTypeAliasName(listing))}`;

export { queryText } from '../../../common/query';

/** "红富士,12亩" */
export const offerLine = (o: LandTransferDto): string => `${o.fruitTypeName ?? ''},${o.acreage ?? ''}亩`;
