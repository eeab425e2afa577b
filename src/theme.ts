import { PixelRatio } from 'react-native';

import { columnWidth } from './platform/screen';

// Design units (750-wide canvas) and held font sizes live beside the colours so widgets need no service code.
export { columnWidth };

const DESIGN_WIDTH = 750;

/** Design units of the 750-wide canvas to screen points. */
export function w(units: number): number {
  return (units * columnWidth()) / DESIGN_WIDTH;
}

/** A font size (in points) that keeps its size whatever the system text scale is. */
export function hold(size: number): number {
  const scale = PixelRatio.getFontScale() || 1;
  return size / scale;
}

/** Every colour of the app, named by what it means. */
export const colors = {
  brand: '#FED400',
  brandPale: '#FFF8D0',
  pageGrey: '#F6F6F6',
  white: '#FFFFFF',
  black: '#000000',
  textPrimary: '#333333',
  textDark: '#141414',
  textSecondary: '#666666',
  textMuted: '#959595',
  textHint: '#999999',
  textDisabled: '#BBBBBB',
  divider: '#EEEEEE',
  border: '#E5E5E5',
  fieldGrey: '#F5F5F5',
  danger: '#FF3B30',
  // Trip states.
  tripBooked: '#FED400',
  tripCancelled: '#C4C4C4',
  tripRedeemed: '#5CD000',
  // Store, coach and profile pages.
  textGold: '#C9A100',
  arrowGrey: '#C6C6C6',
  rowDivider: '#F5F5F5',
  imagePlaceholder: '#F0F0F0',
  sexMale: '#40A3FF',
  sexFemale: '#FF90B8',
  lessonKind: '#E2BF00',
  // Shop and orders: prices and amounts, the quantity box, order info rows.
  price: '#E2BF00',
  inputFill: '#F8F8F8',
  orderInfo: '#ABAAB1',
  // Brand shades: the guide's active dot and button, the group class store and price, the trip chip.
  brandDeep: '#E2BF00',
  brandDotPale: '#FFF8D3',
  brandWash: '#FFFCEE',
  chipYellow: '#FFF3B8',
  // Further text levels.
  textTitle: '#1A1A1A',
  textStrong: '#222222',
  textNote: '#555555',
  textRefresh: '#828282',
  textFaint: '#AAAAAA',
  textLabel: '#B9B9B9',
  textPast: '#C4C4C4',
  textOff: '#CCCCCC',
  textSeparator: '#DDDDDD',
  hairline: '#F0F0F0',
  loginGrey: '#F0F0F0',
  codeWaiting: '#CACACA',
  // A private lesson slot that cannot be booked, and the book button of a coach without free slots.
  slotTaken: '#F8F8F8',
  bookOff: '#EBEBEB',
  buttonSecondary: '#D2D2D2',
  brandGlow: 'rgba(254, 212, 0, 0.5)',
  cardShadow: 'rgba(0, 0, 0, 0.2)',
  // The grey around the phone-width column of a wide browser window.
  windowFrame: '#DDDDDD',
  // Overlays: toast, snack bar, dimmed barriers.
  toastBackground: 'rgba(0, 0, 0, 0.8)',
  snackBackground: '#323232',
  dialogBarrier: 'rgba(0, 0, 0, 0.54)',
  pickerDim: 'rgba(0, 0, 0, 0.333)',
  skipBackground: 'rgba(0, 0, 0, 0.5)',
  // The iOS-style action sheet.
  sheetBarrier: 'rgba(0, 0, 0, 0.2)',
  sheetGroup: 'rgba(249, 249, 249, 0.96)',
  sheetPressed: 'rgba(225, 225, 225, 0.96)',
  sheetDivider: 'rgba(60, 60, 67, 0.29)',
  sheetHeading: '#8F8F8F',
  sheetAction: '#007AFF',
  // Orders: the signing pill and the price banner.
  signPill: '#FF2B2B',
  vipBrown: '#604807',
  priceBannerFrom: 'rgba(234, 180, 28, 0.867)',
  priceBannerTo: 'rgba(254, 217, 114, 0.333)',
  // Staff dashboard: completion ratios and the figure panels.
  ratioRed: '#F5222D',
  ratioGold: '#D8A800',
  ratioBlue: '#2F80ED',
  panelYellow: '#FFF9E0',
  panelBlue: '#EEF5FF',
  panelGrey: '#F7F7F7',
  // A white that fades out (a gradient to plain transparent would pass through grey).
  whiteClear: 'rgba(255, 255, 255, 0)',
  transparent: 'transparent',
} as const;

/** How each trip state is coloured, keyed by the state the trip record reads. */
export const tripStateColors = {
  booked: colors.tripBooked,
  cancelled: colors.tripCancelled,
  redeemed: colors.tripRedeemed,
} as const;
