/*
 * Loads one order by the id and type from the route and lays it out as price banner, course card,
 * data card and an action button. One loader serves the first display, every OrderDetailEvent and
 * the payment hook, which uses the returned boolean to choose its message. Each accepted reply
 * replaces the whole view state at once, so the parts on screen come from the same reply.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { image } from '../../images';
import { orderStatusButtonText } from '../../models/order_codes';
import { OrderDetail } from '../../models/order_detail';
import type { RootParamList } from '../../navigation';
import { colors, hold, w } from '../../theme';
import { EventBus, OrderDetailEvent } from '../../tools/event_bus';
import { CardBox } from '../../widgets/card';
import { api } from '../../tools/requests';
import { CommonButton, OutlineButton } from '../../widgets/common_button';
import { PageFrame } from '../../widgets/page_frame';
import { OrderDetailCard } from './order_detail_card';
import { OrderDetailInfo } from './order_detail_info';
import { OrderDetailPrice } from './order_detail_price';
import { useOrderPayment } from './use_order_payment';
import { devLog } from '../../tools/logger';

type Props = NativeStackScreenProps<RootParamList, 'OrderDetailPage'>;

/**
 * Everything here is derived from one reply and set together. A null detail means that no reply
 * has been accepted yet, and the page then draws only its frame.
 */
type State = {
  detail: OrderDetail | null;
  name: string;
  paid: boolean;
  signed: boolean;
  pdfUrl: string;
};

/** One order: what was bought, its price, its data, its contract state and its payment. */
export function OrderDetailPage({ route }: Props): React.ReactElement {
  const { orderId, type } = route.params;
  const page = usePage();
  const [view, setView] = useState<State>({ detail: null, name: '', paid: false, signed: false, pdfUrl: '' });

  /** Resolves true when the reply arrived and reports the order paid. */
  const loadData = useCallback((): Promise<boolean> => {
    // Taken before the request and asked again after it, so that a reply which is no longer the
    // latest for 'detail' is dropped.
    const fresh = page.latest('detail');
    return api.getOrder(orderId, type).then((reply) => {
      // False also covers a failed or outdated reply, so callers must not read it as proof that
      // the order is unpaid. The view keeps what it showed before.
      if (!reply.ok || !fresh()) return false;
      const detail = reply.value;
      const paid = detail.order.status === 1;
      const { pdfUrl } = detail.order;
      // A contract address counts only on a paid order. Status 1 with an empty pdfUrl gives paid
      // true and signed false, which offers signing; status 0 gives signed false whatever the
      // address.
      setView({ detail, name: detail.name, paid, signed: paid && pdfUrl !== '', pdfUrl });
      return paid;
    });
  }, [orderId, page, type]);

  // The hook calls loadData again after WeChat has answered, so the page is already redrawn when
  // the success message appears.
  const pay = useOrderPayment(page, loadData);

  useEffect(() => {
    void loadData();
    const subscription = EventBus.getInstance().on(OrderDetailEvent, () => {
      devLog('用户事件监听到了');
      void loadData();
    });
    // A changed order id or type makes a new loadData and runs this effect again; without the
    // cancel the old listener would go on loading the former order.
    return () => subscription.cancel();
  }, [loadData]);

  const { detail } = view;
  // Only status 0 shows the time notice and a button that pays. In other states the button merely
  // displays the status text, and its tap does nothing.
  return (
    <PageFrame title="订单详情" refreshable>
      {detail ? (
        <View style={styles.column}>
          {detail.order.status === 0 ? (
            <View style={styles.notice}>
              <Image source={image('images/common/icon_time_yellow.png')} style={styles.clock} />
              <Text style={styles.noticeText}>待支付订单时效15分钟</Text>
            </View>
          ) : null}
          <View style={styles.priceGap}>
            <OrderDetailPrice type={detail.order.type} amount={detail.order.amountText} />
          </View>
          <CardBox style={styles.card}>
            <OrderDetailCard name={view.name} duration={detail.duration} subjects={detail.subjects} />
          </CardBox>
          <CardBox style={styles.info}>
            <OrderDetailInfo
              orderCode={detail.orderCode}
              orderType={detail.orderType}
              createTime={detail.createTime}
              amount={detail.order.amountText}
              privateNum={detail.privateNum}
              orderId={orderId}
              paid={view.paid}
              signed={view.signed}
              pdfUrl={view.pdfUrl}
            />
          </CardBox>
          <View style={styles.button}>
            {detail.order.status === 0 ? (
              <CommonButton title="待付款" onTap={() => pay(detail.orderCode)} testID="order-action" />
            ) : (
              <OutlineButton
                title={orderStatusButtonText(detail.order.status)}
                onTap={() => undefined}
                testID="order-action"
              />
            )}
          </View>
        </View>
      ) : null}
    </PageFrame>
  );
}

/**
 * Both cards use the banner's width of w(690) and are centred, so their side edges line up with
 * it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  notice: { flexDirection: 'row', alignItems: 'center', marginTop: w(60) },
  clock: { width: w(48), height: w(48) },
  noticeText: { marginLeft: w(12), color: colors.price, fontWeight: 'bold', fontSize: hold(15) },
  priceGap: { marginTop: w(30) },
  card: { alignSelf: 'center', width: w(690), marginTop: w(10) },
  info: { alignSelf: 'center', width: w(690), marginTop: w(30) },
  button: { marginHorizontal: w(30), marginVertical: w(100) },
});
