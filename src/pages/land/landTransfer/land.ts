// The land-transfer list's filter: its chip rows, what each chip sends, and the order the request members go in.
import { sameValue, type Chip, type ChipRow } from '../../../common/goods/filter';

export type LandChipMember = 'type1' | 'type2' | 'type3' | 'type4';

export interface LandFilter {
  keyString: string;
  type1: number | null;
  type2: number | null;
  type3: number | null;
  type4: number | null;
}

export interface LandChip extends Chip {
  value: number;
  /** the request members the chip sets, in the order they are sent */
  sends: Record<string, number>;
}

export interface LandChipRow extends ChipRow<LandChipMember> {
  chips: readonly LandChip[];
}

// Areas go out in mu and prices in units of 10,000 yuan: the units the offers themselves carry, so the server
// compares like with like.
export const LAND_CHIP_ROWS: LandChipRow[] = [
  {
    member: 'type1',
    label: '类型',
    chips: [
      { value: 1, text: '农户', sends: { userType: 1 } },
      { value: 2, text: '代办', sends: { userType: 2 } },
    ],
  },
  {
    member: 'type2',
    label: '转让面积',
    chips: [
      { value: 1, text: '10亩以内', sends: { maxAcreage: 10 } },
      { value: 2, text: '10-100亩', sends: { minAcreage: 10, maxAcreage: 100 } },
      { value: 3, text: '100亩以上', sends: { minAcreage: 100 } },
    ],
  },
  {
    member: 'type3',
    label: '转让年限',
    chips: [
      { value: 1, text: '3年以内', sends: { maxYears: 3 } },
      { value: 2, text: '3-5年', sends: { minYears: 3, maxYears: 5 } },
      { value: 3, text: '5年以上', sends: { minYears: 5 } },
    ],
  },
  {
    member: 'type4',
    label: '转让价格',
    chips: [
      { value: 1, text: '50W以内', sends: { maxTotal: 50 } },
      { value: 2, text: '50-200W', sends: { minTotal: 50, maxTotal: 200 } },
      { value: 3, text: '200W以上', sends: { minTotal: 200 } },
    ],
  },
];

export const emptyLandFilter = (): LandFilter => ({ keyString: '', type1: null, type2: null, type3: null, type4: null });

/** A chip tap: a different chip takes the member and asks for a reload (true); the chosen chip again does nothing. */
export function tapLandChip(f: LandFilter, member: LandChipMember, value: number): boolean {
  if (sameValue(f[member], value)) return false;
  f[member] = value;
  return true;
}

export function clearLandFilter(f: LandFilter): void {
  Object.assign(f, emptyLandFilter());
}

/** The list request body: page size, page, keywords, then each chip row's members; a value no chip has adds nothing. */
export function buildTransferQuery(f: LandFilter, page: number, pageSize: number): Record<string, unknown> {
  const body: Record<string, unknown> = { pageSize, page };
  if (f.keyString !== undefined && f.keyString !== null && f.keyString !== '') body.keywords = f.keyString;
  for (const row of LAND_CHIP_ROWS) {
    const chip = row.chips.find((c) => sameValue(c.value, f[row.member]));
    if (chip) Object.assign(body, chip.sends);
  }
  return body;
}
