import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { browserTab } from '@/platform/browser-tab';
import { LOADING } from '@/ui/loading';
import { PageTopBar } from '@/ui/page-top-bar';
import { colors } from '@/ui/theme';

import { CardReturn } from './card-return';
import { PAYMENT_TITLE } from './payment-texts';
import { PendingPayments } from './pending-payment';
import { usePaymentOutcome } from './use-payment-outcome';

const goHome = () => router.replace('/home');

/**
 * Where the bridge sends the browser back after a card page opened in the
 * tab: the payment's outcome, then the history or the basket.
 */
export function PaymentReturnPage({ orderId }: { orderId: string }) {
  const outcome = usePaymentOutcome();

  const [cardReturn] = useState(() => {
    const tab = browserTab();
    return (
      tab &&
      new CardReturn({
        ...outcome,
        returnedOrderId: orderId,
        pending: new PendingPayments(tab.session),
        close: goHome,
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
