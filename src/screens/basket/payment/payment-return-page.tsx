import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { RouteIndex } from '@/blocs/client-routes/route-index';
import { browserTab } from '@/platform/browser-tab';
import { useBloc, useRepository } from '@/state/app-registries';
import { LOADING } from '@/ui/loading';
import { PageTopBar } from '@/ui/page-top-bar';
import { useSnackBar } from '@/ui/snack-bar';
import { colors } from '@/ui/theme';

import { CardReturn } from './card-return';
import { paymentAddressesOf } from './payment-page';
import { PAYMENT_TITLE } from './payment-texts';
import { PendingPayments } from './pending-payment';

const goHome = () => router.replace('/home');

/**
 * Where the bridge sends the browser back after a card page opened in the
 * tab: the payment's outcome, then the history or the basket.
 */
export function PaymentReturnPage({ orderId }: { orderId: string }) {
  const basket = useBloc('basket');
  const routes = useBloc('clientRoutes');
  const payments = useRepository('paymentRepository');
  const orders = useRepository('ordersRepository');
  const settings = useRepository('settings');
  const snackBar = useSnackBar();

  const [cardReturn] = useState(() => {
    const tab = browserTab();
    return (
      tab &&
      new CardReturn({
        returnedOrderId: orderId,
        pending: new PendingPayments(tab.session),
        addresses: paymentAddressesOf(settings),
        payments,
        basket,
        placement: (id) => orders.placement(id),
        close: goHome,
        showHistory: () => routes.add(new LoadClientRoute(RouteIndex.history)),
        showFailure: (text) => snackBar.show(text, 'failure'),
      })
    );
  });

  useEffect(() => {
    // The phones open the card page in the web view and never come here.
    if (cardReturn) void cardReturn.start();
    else goHome();
  }, [cardReturn]);

  return (
    <View style={styles.page} testID="payment-return">
      <PageTopBar title={PAYMENT_TITLE} onBack={goHome} />
      <View style={styles.waiting}>
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={LOADING} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
