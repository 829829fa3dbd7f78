import { useMemo } from 'react';

import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { RouteIndex } from '@/blocs/client-routes/route-index';
import type { Settings } from '@/config/settings';
import { servicesBaseUrl } from '@/platform/services-url';
import { useBloc, useRepository } from '@/state/app-registries';
import { useSnackBar } from '@/ui/snack-bar';

import type { PaymentAddresses } from './payment-addresses';
import type { PaymentFlowDependencies } from './payment-flow';

/** The bridge's and the gateway's addresses: the settings, or the services' own pages. */
export function paymentAddressesOf(settings: Settings): PaymentAddresses {
  const services = servicesBaseUrl(settings.servicesUrl).replace(/\/+$/, '');
  return {
    bridge: settings.paymentBridgeUrl || services,
    gateway: settings.paymentGatewayUrl || `${services}/gateway/`,
  };
}

export type PaymentOutcomeDependencies = Pick<
  PaymentFlowDependencies,
  'addresses' | 'payments' | 'basket' | 'placement' | 'showHistory' | 'showFailure'
>;

/**
 * What a payment's outcome is settled with, alike on the payment page and on
 * the tab's return page: the payments and orders, the basket, the history to
 * show and the refusal to say.
 */
export function usePaymentOutcome(): PaymentOutcomeDependencies {
  const basket = useBloc('basket');
  const routes = useBloc('clientRoutes');
  const payments = useRepository('paymentRepository');
  const orders = useRepository('ordersRepository');
  const settings = useRepository('settings');
  const snackBar = useSnackBar();
  return useMemo(
    () => ({
      addresses: paymentAddressesOf(settings),
      payments,
      basket,
      placement: (id) => orders.placement(id),
      showHistory: () => routes.add(new LoadClientRoute(RouteIndex.history)),
      showFailure: (text) => snackBar.show(text, 'failure'),
    }),
    [basket, routes, payments, orders, settings, snackBar],
  );
}
