// A row of filter chips: the filter member it sets, its label, and its chips.
export interface FilterChip {
  value: string | number;
  text: string;
}

export interface ChipRow<M extends string = string> {
  member: M;
  label: string;
  chips: readonly FilterChip[];
}
