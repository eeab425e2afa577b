/*
 * Ties the path a screen writes for a picture to the asset its `require` call yields, with a typed
 * lookup on top. The path type is derived from the map's own keys, so a new entry is usable at
 * once and a misspelled path fails type checking. The registry test reads this source as text, so
 * each entry must keep its form of a single-quoted key followed by a `require` of a single-quoted
 * path. The part after `images/` must be the same on both sides, and the test also expects an SVG
 * source with the same sub-path.
 */
import type { ImageSourcePropType } from 'react-native';

// Every bundled picture, keyed by the path the screens name it by. Metro needs literal require calls.
export const images = {
  'images/coach/coach_bg.png': require('../assets/images/coach/coach_bg.png'),
  'images/common/1024.png': require('../assets/images/common/1024.png'),
  'images/common/default_header.png': require('../assets/images/common/default_header.png'),
  'images/common/icon_address.png': require('../assets/images/common/icon_address.png'),
  'images/common/icon_none.png': require('../assets/images/common/icon_none.png'),
  'images/common/icon_time_yellow.png': require('../assets/images/common/icon_time_yellow.png'),
  'images/common/icon_tip.png': require('../assets/images/common/icon_tip.png'),
  'images/common/input_password.png': require('../assets/images/common/input_password.png'),
  'images/common/input_phone.png': require('../assets/images/common/input_phone.png'),
  'images/common/login_bg.png': require('../assets/images/common/login_bg.png'),
  'images/common/vip.png': require('../assets/images/common/vip.png'),
  'images/common/wx_pay.png': require('../assets/images/common/wx_pay.png'),
  'images/guide/g01.png': require('../assets/images/guide/g01.png'),
  'images/guide/g02.png': require('../assets/images/guide/g02.png'),
  'images/guide/g03.png': require('../assets/images/guide/g03.png'),
  'images/home/icon_banner.png': require('../assets/images/home/icon_banner.png'),
  'images/home/icon_location.png': require('../assets/images/home/icon_location.png'),
  'images/home/icon_member.png': require('../assets/images/home/icon_member.png'),
  'images/home/icon_private.png': require('../assets/images/home/icon_private.png'),
  'images/home/icon_team.png': require('../assets/images/home/icon_team.png'),
  'images/home/room_location.png': require('../assets/images/home/room_location.png'),
  'images/mine/icon_card.png': require('../assets/images/mine/icon_card.png'),
  'images/mine/icon_female.png': require('../assets/images/mine/icon_female.png'),
  'images/mine/icon_male.png': require('../assets/images/mine/icon_male.png'),
  'images/mine/icon_no_course.png': require('../assets/images/mine/icon_no_course.png'),
  'images/mine/icon_photo.png': require('../assets/images/mine/icon_photo.png'),
  'images/mine/icon_price.png': require('../assets/images/mine/icon_price.png'),
  'images/mine/icon_private_order.png': require('../assets/images/mine/icon_private_order.png'),
  'images/mine/icon_server.png': require('../assets/images/mine/icon_server.png'),
  'images/mine/icon_setting.png': require('../assets/images/mine/icon_setting.png'),
  'images/mine/icon_shop.png': require('../assets/images/mine/icon_shop.png'),
  'images/mine/icon_staff.png': require('../assets/images/mine/icon_staff.png'),
  'images/order/order_member.png': require('../assets/images/order/order_member.png'),
  'images/order/order_private.png': require('../assets/images/order/order_private.png'),
  'images/qr/icon_refresh.png': require('../assets/images/qr/icon_refresh.png'),
  'images/qr/qr_icon.png': require('../assets/images/qr/qr_icon.png'),
  'images/tab/tab_home.png': require('../assets/images/tab/tab_home.png'),
  'images/tab/tab_home_u.png': require('../assets/images/tab/tab_home_u.png'),
  'images/tab/tab_mine.png': require('../assets/images/tab/tab_mine.png'),
  'images/tab/tab_mine_u.png': require('../assets/images/tab/tab_mine_u.png'),
} as const;

/**
 * A union of the literal keys, such as `'images/tab/tab_home.png'`. Removing an entry from the map
 * makes the remaining typed uses of its path compile errors, while a path held as a plain `string`
 * does not fit without a cast.
 */
export type ImagePath = keyof typeof images;

/**
 * A plain property read with no fallback, which relies on `ImagePath` admitting existing keys
 * only; a string forced in by a cast and absent from the map would give undefined.
 * `image('images/tab/tab_mine.png')` returns what `require('../assets/images/tab/tab_mine.png')`
 * gave.
 */
export function image(path: ImagePath): ImageSourcePropType {
  return images[path];
}
