// Everything off the start path (pages, the date picker host, the trip reminders) in one module, so
// that the web build fetches it as one chunk: code shared by two chunks would join the start bundle.

export { MinePage } from './pages/mine/mine_page';
export { GuidePage } from './pages/guide_page/guide_page';
export { AdvPage } from './pages/guide_page/adv_page';
export { LoginPage } from './pages/login/login_page';
export { ChartsStaffPage } from './pages/charts/charts_staff_page';
export { CoachDetailPage } from './pages/coach/coach_detail_page';
export { ContractSignPage } from './pages/contract_sign/contract_sign_page';
export { EditNamePage } from './pages/setting/edit_name_page';
export { EditSignPage } from './pages/setting/edit_sign_page';
export { MyOrderListDetailPage } from './pages/my_order_list_detail/my_order_list_detail_page';
export { MyOrderListPage } from './pages/my_order_list/my_order_list_page';
export { MyWebView } from './pages/my_web_view';
export { OrderDetailPage } from './pages/order/order_detail/order_detail_page';
export { OrderSubmitPage } from './pages/order_submit/order_submit_page';
export { PrivateAppointmentPage } from './pages/private_appointment/private_appointment_page';
export { PrivateCourseBuyPage } from './pages/private_course_buy/private_course_buy_page';
export { PrivateOrderPage } from './pages/order/private_order/private_order_page';
export { QrPage } from './pages/qr/qr_page';
export { RoomDetailPage } from './pages/room_detail/room_detail_page';
export { RoomListPage } from './pages/room_list/room_list_page';
export { SettingPage } from './pages/setting/setting_page';
export { ShopPage } from './pages/shop/shop_page';
export { ShowPdfPage } from './pages/contract_sign/show_pdf_page';
export { SurSubjectListPage } from './pages/sur_subject/sur_subject_list_page';
export { TeamAppointmentDetailPage } from './pages/team_appointment/team_appointment_detail_page';
export { TeamAppointmentPage } from './pages/team_appointment/team_appointment_page';
export { TeamOrderPage } from './pages/order/team_order/team_order_page';
export { OrderSubmitSuccessPage } from './pages/order/order_submit_success/order_submit_success_page';
export { PrivateAppointmentDetailPage } from './pages/private_appointment/private_appointment_detail_page';
export { DatePickerHost } from './platform/date_picker';
export { TripReminders } from './tools/trip_reminders';
