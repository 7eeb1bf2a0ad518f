export interface MapMarker {
  id: number | string;
  latitude: number | string;
  longitude: number | string;
  /** what a screen reader says for the pin (the seller's name) */
  label?: string;
}

export interface MarkerTapEvent {
  markerId: number | string;
}

/** Zoom level the map opens at, and the most that fitting the points may zoom in. */
export const DEFAULT_SCALE = 16;

/** room around fitted points, in px; the top also keeps a pin (drawn above its point) clear of a panel */
export const FIT_MARGIN = 16;
export const PIN_HEIGHT = 24;

export interface Box {
  top: number;
  bottom: number;
  height?: number;
}

/**
 * Padding that keeps fitted points out of the parts of the map that floating panels cover. When panels would leave
 * less than a fifth of the map, they share out what is left, so the points still fit.
 */
export function fitPadding(map: Box, coverTop: Box | null, coverBottom: Box | null): { top: number; right: number; bottom: number; left: number } {
  const height = map.bottom - map.top;
  let top = (coverTop ? Math.max(0, coverTop.bottom - map.top) : 0) + PIN_HEIGHT + FIT_MARGIN;
  let bottom = (coverBottom ? Math.max(0, map.bottom - coverBottom.top) : 0) + FIT_MARGIN;
  const room = height * 0.8;
  if (height > 0 && top + bottom > room) {
    const k = room / (top + bottom);
    top = Math.floor(top * k);
    bottom = Math.floor(bottom * k);
  }
  return { top, right: FIT_MARGIN, bottom, left: FIT_MARGIN };
}
