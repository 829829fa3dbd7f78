import { StyleSheet, View } from 'react-native';

import { PageTopBar } from '@/ui/page-top-bar';
import { Text } from '@/ui/text';
import { colors, fontFamilies } from '@/ui/theme';

import { PAYMENT_TITLE } from './payment-texts';

interface PaymentPageProps {
  /** The amount with two decimals, without currency: "37.50". */
  total: string;
  /** The address details typed on the basket screen. */
  mentionAddress: string;
}

/**
 * The card payment page: its title bar and the amount to pay. The payment
 * bridge's web view goes in the body, under the amount; until then the back
 * arrow returns to the basket with its lines intact.
 */
export function PaymentPage({ total }: PaymentPageProps) {
  return (
    <View style={styles.page}>
      <PageTopBar title={PAYMENT_TITLE} />
      <View style={styles.body} testID="payment-body">
        <Text style={styles.label}>Total de plată</Text>
        <Text style={styles.amount} testID="payment-amount">{`${total} Lei`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1, alignItems: 'center', paddingTop: 40, gap: 8 },
  label: { color: colors.white, fontSize: 18 },
  amount: { fontFamily: fontFamilies.display, color: colors.accent, fontSize: 36 },
});
