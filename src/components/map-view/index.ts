export { default as MapView } from './map-view.vue';
export * from './types';
export { registerIconFont, GLYPHS, ICON_FONT_FAMILY } from './iconFont';
