/** The tabs of the order list, in their order on screen. */
export enum OrderTabType {
  all = 'all',
  wait = 'wait',
  success = 'success',
  cancel = 'cancel',
  destroy = 'destroy',
}

export const ORDER_TABS: readonly OrderTabType[] = [
  OrderTabType.all,
  OrderTabType.wait,
  OrderTabType.success,
  OrderTabType.cancel,
  OrderTabType.destroy,
];

const LABELS: Record<OrderTabType, string> = {
  [OrderTabType.all]: '全部',
  [OrderTabType.wait]: '待支付',
  [OrderTabType.success]: '已支付',
  [OrderTabType.cancel]: '已取消',
  [OrderTabType.destroy]: '未开卡',
};

// The order status each tab asks for; "all" asks without a parameter.
const STATUS: Record<OrderTabType, number | null> = {
  [OrderTabType.all]: null,
  [OrderTabType.wait]: 0,
  [OrderTabType.success]: 1,
  [OrderTabType.cancel]: 2,
  [OrderTabType.destroy]: 3,
};

export function orderTabLabel(tab: OrderTabType): string {
  return LABELS[tab];
}

/** The parameters of the order list request for one tab. */
export function orderListParams(tab: OrderTabType): { status?: number } {
  const status = STATUS[tab];
  return status === null ? {} : { status };
}
