import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBackButton } from '@/platform/back-button';
import { browserTab } from '@/platform/browser-tab';
import { uuidV4 } from '@/platform/uuid/uuid-v4';
import { WebView } from '@/platform/web-view';
import type { WebViewPage } from '@/platform/web-view/types';
import { LOADING } from '@/ui/loading';
import { closePage, PageTopBar } from '@/ui/page-top-bar';
import { colors } from '@/ui/theme';

import { cardPageOpener } from './card-return';
import { PAYMENT_FAILED, PaymentFlow } from './payment-flow';
import { PAYMENT_TITLE } from './payment-texts';
import { usePaymentOutcome } from './use-payment-outcome';

interface PaymentPageProps {
  /** The basket's total with two decimals, as the basket screen showed it. */
  total: string;
  /** The address details typed on the basket screen. */
  mentionAddress: string;
}

/**
 * The card payment page: the bridge's card page in a web view once the
 * services have registered the payment. Its close steps back over the frame's
 * own history first, so that only this page's route goes. On the web, a
 * bridge or gateway on another origin cannot be framed: the card page opens
 * in the tab instead and comes back to the return page.
 */
export function WebViewExample({ mentionAddress }: PaymentPageProps) {
  const outcome = usePaymentOutcome();
  const [cardPage, setCardPage] = useState<string | null>(null);

  const [flow] = useState(() => {
    // Drawn once: the page's state keeps it across redraws.
    const orderId = uuidV4();
    return new PaymentFlow({
      ...outcome,
      orderId,
      mentionAddress,
      open: cardPageOpener({
        tab: browserTab(),
        addresses: outcome.addresses,
        payment: { orderId, mentionAddress },
        inWebView: setCardPage,
        failed: () => {
          outcome.showFailure(PAYMENT_FAILED);
          closePage();
        },
      }),
      close: closePage,
    });
  });

  useEffect(() => void flow.start(), [flow]);

  const closeRequested = useCallback(() => void flow.closeRequested(), [flow]);
  // The phone's back button closes as the back arrow does: after the outcome is known.
  useBackButton(closeRequested);

  const created = useCallback((webPage: WebViewPage) => flow.attach(webPage), [flow]);
  const started = useCallback((url: string) => flow.pageStarted(url), [flow]);
  const finished = useCallback((url: string) => flow.pageFinished(url), [flow]);

  return (
    <View style={styles.page}>
      <PageTopBar title={PAYMENT_TITLE} onBack={closeRequested} />
      {cardPage === null ? (
        <View style={styles.waiting} testID="payment-registering">
          <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={LOADING} />
        </View>
      ) : (
        <WebView
          uri={cardPage}
          title={PAYMENT_TITLE}
          testID="payment-web-view"
          onCreated={created}
          onLoadStarted={started}
          onLoadFinished={finished}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
