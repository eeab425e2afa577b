/*
 * Binds the path strings used by the screens to bundled pictures through one constant table, from
 * which both the path type and the lookup follow, so adding a picture means adding one entry. The
 * registry test reads this source as text, so an entry has to keep its form: a single-quoted key,
 * then a require of a single-quoted path. The part after lib/images/ must equal the part after
 * ../assets/images/, and a PNG and an SVG source must exist under that same sub-path.
 */
import type { ImageSourcePropType } from 'react-native';

// Every bundled picture, keyed by the path the screens name it by. Metro needs literal require calls.
export const images = {
  'lib/images/coach/coach_bg.png': require('../assets/images/coach/coach_bg.png'),
  'lib/images/common/1024.png': require('../assets/images/common/1024.png'),
  'lib/images/common/default_header.png': require('../assets/images/common/default_header.png'),
  'lib/images/common/icon_address.png': require('../assets/images/common/icon_address.png'),
  'lib/images/common/icon_none.png': require('../assets/images/common/icon_none.png'),
  'lib/images/common/icon_time_yellow.png': require('../assets/images/common/icon_time_yellow.png'),
  'lib/images/common/icon_tip.png': require('../assets/images/common/icon_tip.png'),
  'lib/images/common/input_password.png': require('../assets/images/common/input_password.png'),
  'lib/images/common/input_phone.png': require('../assets/images/common/input_phone.png'),
  'lib/images/common/login_bg.png': require('../assets/images/common/login_bg.png'),
  'lib/images/common/vip.png': require('../assets/images/common/vip.png'),
  'lib/images/common/wx_pay.png': require('../assets/images/common/wx_pay.png'),
  'lib/images/guide/g01.png': require('../assets/images/guide/g01.png'),
  'lib/images/guide/g02.png': require('../assets/images/guide/g02.png'),
  'lib/images/guide/g03.png': require('../assets/images/guide/g03.png'),
  'lib/images/home/icon_banner.png': require('../assets/images/home/icon_banner.png'),
  'lib/images/home/icon_location.png': require('../assets/images/home/icon_location.png'),
  'lib/images/home/icon_member.png': require('../assets/images/home/icon_member.png'),
  'lib/images/home/icon_private.png': require('../assets/images/home/icon_private.png'),
  'lib/images/home/icon_team.png': require('../assets/images/home/icon_team.png'),
  'lib/images/home/room_location.png': require('../assets/images/home/room_location.png'),
  'lib/images/mine/icon_card.png': require('../assets/images/mine/icon_card.png'),
  'lib/images/mine/icon_female.png': require('../assets/images/mine/icon_female.png'),
  'lib/images/mine/icon_male.png': require('../assets/images/mine/icon_male.png'),
  'lib/images/mine/icon_no_course.png': require('../assets/images/mine/icon_no_course.png'),
  'lib/images/mine/icon_photo.png': require('../assets/images/mine/icon_photo.png'),
  'lib/images/mine/icon_price.png': require('../assets/images/mine/icon_price.png'),
  'lib/images/mine/icon_private_order.png': require('../assets/images/mine/icon_private_order.png'),
  'lib/images/mine/icon_server.png': require('../assets/images/mine/icon_server.png'),
  'lib/images/mine/icon_setting.png': require('../assets/images/mine/icon_setting.png'),
  'lib/images/mine/icon_shop.png': require('../assets/images/mine/icon_shop.png'),
  'lib/images/mine/icon_staff.png': require('../assets/images/mine/icon_staff.png'),
  'lib/images/order/order_member.png': require('../assets/images/order/order_member.png'),
  'lib/images/order/order_private.png': require('../assets/images/order/order_private.png'),
  'lib/images/qr/icon_refresh.png': require('../assets/images/qr/icon_refresh.png'),
  'lib/images/qr/qr_icon.png': require('../assets/images/qr/qr_icon.png'),
  'lib/images/tab/tab_home.png': require('../assets/images/tab/tab_home.png'),
  'lib/images/tab/tab_home_u.png': require('../assets/images/tab/tab_home_u.png'),
  'lib/images/tab/tab_mine.png': require('../assets/images/tab/tab_mine.png'),
  'lib/images/tab/tab_mine_u.png': require('../assets/images/tab/tab_mine_u.png'),
} as const;

/**
 * The union of the table's keys, so a misspelt path or a removed picture shows up as a type error
 * where it is used. A path put together at run time is a plain string and does not fit without a
 * cast.
 */
export type ImagePath = keyof typeof images;

/**
 * A plain lookup with no fallback: the parameter type is what guarantees a hit, and a string
 * forced in by a cast would give undefined. Naming the return type lets callers pass the result
 * straight to an image's source without depending on what require gives.
 */
export function image(path: ImagePath): ImageSourcePropType {
  return images[path];
}
