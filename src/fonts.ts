// The display face's family name, for the screens; loading it is the platform layer's.
export { DISPLAY_FONT } from './platform/display_font';
