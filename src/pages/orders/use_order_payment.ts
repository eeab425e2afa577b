import { useCallback, useEffect, useRef } from 'react';

import { Config } from '../../config';
import type { PageScope } from '../../hooks/use_page';
import { PayOrder } from '../../models/pay_order';
import { Toast } from '../../platform/overlay';
import { type PayResponse, type Unsubscribe, Wechat } from '../../platform/wechat';
import { EventBus, OrderListEvent, UserInfoResetEvent } from '../../tools/event_bus';
import { api } from '../../tools/requests';

/** Reloads the order and tells whether the back end now reports it paid. */
export type ReloadPaid = () => Promise<boolean>;

// The user record carries the membership a payment may have granted; true once it is stored.
async function loadUserInfo(): Promise<boolean> {
  return (await api.getMember()).ok;
}

/**
 * WeChat Pay for one order page. One payment runs at a time: from the tap until WeChat has answered and
 * the order has been reloaded, further taps do nothing. WeChat's answer is not the payment's result:
 * "支付成功" shows only once the back end reports the order paid.
 */
export function useOrderPayment(page: PageScope, reloadPaid: ReloadPaid): (orderCode: string) => void {
  const paying = useRef(false);
  // What the pages below should hear once this one closes: while it is open their reloads would only
  // put their loading indicator in the place of "支付成功" (one overlay for all).
  const announce = useRef({ user: false, orders: false });
  // Taken at the first payment, kept for later ones, ended with the page.
  const responses = useRef<Unsubscribe | null>(null);
  const reload = useRef(reloadPaid);
  useEffect(() => {
    reload.current = reloadPaid;
  });

  useEffect(
    () => () => {
      responses.current?.();
      responses.current = null;
      const bus = EventBus.getInstance();
      if (announce.current.user) bus.fire(new UserInfoResetEvent());
      if (announce.current.orders) bus.fire(new OrderListEvent());
    },
    [],
  );

  const onResponse = useCallback(
    async (response: PayResponse) => {
      // Only the payment this page started is answered here.
      if (!paying.current || !page.alive()) return;
      try {
        if (response.errCode !== 0) {
          Toast.error('支付失败');
          return;
        }
        const paid = await reload.current();
        if (!page.alive()) return;
        if (paid) {
          // After the user refresh, whose loading indicator would take the toast's place.
          if (await loadUserInfo()) announce.current.user = true;
          // The order list under this page still shows the order unpaid.
          announce.current.orders = true;
          if (!page.alive()) return;
          Toast.success('支付成功');
        } else {
          Toast.info('支付结果确认中，请稍后刷新');
        }
      } finally {
        paying.current = false;
      }
    },
    [page],
  );

  const wxPay = useCallback(
    async (params: PayOrder): Promise<boolean> => {
      if (!(await Wechat.isInstalled())) {
        Toast.error('未安装微信');
        return false;
      }
      const timeStamp = params.timestampSeconds;
      if (timeStamp === null || !page.alive()) return false;
      responses.current ??= Wechat.onPayResponse((response) => void onResponse(response));
      return Wechat.pay({
        appId: Config.wechatAppId,
        partnerId: params.partnerid,
        prepayId: params.prepayid,
        packageValue: params.package,
        nonceStr: params.noncestr,
        timeStamp,
        sign: params.sign,
      });
    },
    [onResponse, page],
  );

  return useCallback(
    (orderCode: string) => {
      if (paying.current) return;
      paying.current = true;
      void api
        .getPayment(orderCode)
        .then((payment) => (payment.ok && page.alive() ? wxPay(payment.value) : false))
        .catch(() => false)
        .then((started) => {
          // Without a payment under way there is no answer to wait for.
          if (!started) paying.current = false;
        });
    },
    [page, wxPay],
  );
}
