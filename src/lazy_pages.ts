// Everything off the start path (pages, the date picker host, the trip reminders) in one module, so
// that the web build fetches it as one chunk: code shared by two chunks would join the start bundle.

export { MinePage } from './pages/mine/mine_page';
export { GuidePage } from './pages/guide/guide_page';
export { SplashAdPage } from './pages/guide/splash_ad_page';
export { LoginPage } from './pages/login/login_page';
export { DashboardPage } from './pages/charts/dashboard_page';
export { CoachDetailPage } from './pages/coach/coach_detail_page';
export { ContractSignPage } from './pages/contract_sign/contract_sign_page';
export { EditNamePage } from './pages/settings/edit_name_page';
export { EditSignaturePage } from './pages/settings/edit_signature_page';
export { OrderDetailPage } from './pages/orders/order_detail_page';
export { OrderListPage } from './pages/orders/order_list_page';
export { WebViewPage } from './pages/web_view_page';
export { TripDetailPage } from './pages/trips/trip_detail_page';
export { OrderSubmitPage } from './pages/order_submit/order_submit_page';
export { PrivateBookingPage } from './pages/private_booking/private_booking_page';
export { PrivateCourseBuyPage } from './pages/private_course_buy/private_course_buy_page';
export { PrivateTripsPage } from './pages/trips/private_trips_page';
export { EntryCodePage } from './pages/entry_code/entry_code_page';
export { StoreDetailPage } from './pages/store_detail/store_detail_page';
export { StoreListPage } from './pages/store_list/store_list_page';
export { SettingsPage } from './pages/settings/settings_page';
export { ShopPage } from './pages/shop/shop_page';
export { ContractPage } from './pages/contract_sign/contract_page';
export { RemainingLessonsPage } from './pages/remaining_lessons/remaining_lessons_page';
export { GroupClassDetailPage } from './pages/group_booking/group_class_detail_page';
export { GroupBookingPage } from './pages/group_booking/group_booking_page';
export { GroupTripsPage } from './pages/trips/group_trips_page';
export { BookingSuccessPage } from './pages/trips/booking_success_page';
export { CoachBookingPage } from './pages/private_booking/coach_booking_page';
export { DatePickerHost } from './platform/date_picker';
export { TripReminders } from './tools/trip_reminders';
