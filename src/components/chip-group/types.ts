/** `compact`: the filter rows, several stacked over a list or a map; `default`: a group that is the screen's choice */
export type ChipSize = 'default' | 'compact';
