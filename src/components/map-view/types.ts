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
