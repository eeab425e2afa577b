import { StyleSheet } from 'react-native';

// Design units (750-wide canvas) and held font sizes live beside the colours so widgets need no service code.
export { columnWidth, hold, w } from './tools/size';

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
  // Orders: the signing pill and the price banner.
  signPill: '#FF2B2B',
  vipBrown: '#604807',
  priceBannerFrom: 'rgba(234, 180, 28, 0.867)',
  priceBannerTo: 'rgba(254, 217, 114, 0.333)',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof colors;

/** Text styles by role; font sizes are points passed through `hold` where used. */
export const textStyles = StyleSheet.create({
  title: { color: colors.textPrimary, fontWeight: 'bold' },
  body: { color: colors.textPrimary },
  secondary: { color: colors.textSecondary },
  hint: { color: colors.textHint },
});
