// The display face for prices and large labels, under the family name the screens use.
export const DISPLAY_FONT = 'QingKeHuangYou';
