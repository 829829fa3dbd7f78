import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BasketLoaded, BasketLoading } from '@/blocs/basket/basket-state';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { ClientroutesLoaded } from '@/blocs/client-routes/client-routes-state';
import { RouteIndex } from '@/blocs/client-routes/route-index';
import type { BasketItem } from '@/models/basket-item';
import { haptics } from '@/platform/haptics';
import { openLocationScreen } from '@/screens/location';
import { useBloc, useRepository } from '@/state/app-registries';
import { useBlocState } from '@/state/use-bloc-state';
import { WarningDialog } from '@/ui/dialog';
import { InfoIcon } from '@/ui/icons/info-icon';
import { WarningIcon } from '@/ui/icons/warning-icon';
import { LOADING } from '@/ui/loading';
import { Text, TextInput } from '@/ui/text';
import { colors, fontFamilies } from '@/ui/theme';
import { leiText, paymentAmountText } from '@shared/money';

import { BasketCard } from './basket-card';
import { basketTotalBani } from './basket-total';
import { isOpenForOrders } from './opening-hours';
import { openPayment } from './payment/open-payment';
import { useDeliveryAddress } from './use-delivery-address';

export const NOT_LOADED = 'Nu ai nici un produs în coș';
export const EMPTY_BASKET = 'Momentan nu ai adăugat nici un produs în coș!';
export const CLOSED_TITLE = 'Ne pare rău!';
export const CLOSED_MESSAGE =
  'Nu puteți adăuga comanda deoarece orarul de funcționare este între orele 10:00 si 22:00.\n\nVă mulțumim pentru înțelegere!';
export const NO_ADDRESS_TITLE = 'Adresă lipsă!';
export const NO_ADDRESS_MESSAGE = 'Adăugați adresa înainte de a plăti';

type OpenDialog = 'closed' | 'noAddress' | null;

/** The basket tab: its product groups, the total, the delivery address and checkout. */
export function BasketView() {
  const state = useBlocState(useBloc('basket'));
  if (state instanceof BasketLoading) {
    return (
      <View style={[styles.body, styles.centred]} testID="home-body-2">
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={LOADING} />
      </View>
    );
  }
  if (!(state instanceof BasketLoaded)) return <EmptyBody text={NOT_LOADED} />;
  if (state.basketItems.length === 0) return <EmptyBody text={EMPTY_BASKET} withIcon />;
  return <FilledBasket basketItems={state.basketItems} />;
}

function EmptyBody({ text, withIcon = false }: { text: string; withIcon?: boolean }) {
  return (
    <View style={[styles.body, styles.centred]} testID="home-body-2">
      {withIcon && <InfoIcon color={colors.accent} />}
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

function FilledBasket({ basketItems }: { basketItems: readonly BasketItem[] }) {
  const routes = useBloc('clientRoutes');
  const notifications = useRepository('notifications');
  const address = useDeliveryAddress();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const checkoutButton = useRef<View>(null);
  const total = basketTotalBani(basketItems);
  const hasAddress = address.name !== '';

  const addProducts = () => {
    if (!(routes.state instanceof ClientroutesLoaded)) return;
    routes.add(new LoadClientRoute(RouteIndex.restaurantMenu, basketItems[0].restaurantId));
  };

  // The hours are read from the clock at the tap, not when the basket was drawn.
  const checkout = () => {
    // A browser lets the order-status notifications be asked for only from a tap.
    notifications
      .init()
      .catch((error: unknown) => console.error('orders: notifications are not ready', error));
    if (!isOpenForOrders(new Date())) {
      haptics.vibrate();
      setDialog('closed');
    } else if (!hasAddress) {
      setDialog('noAddress');
    } else {
      haptics.vibrate();
      openPayment(paymentAmountText(total), address.details);
    }
  };

  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="home-body-2">
      <Text role="heading" style={styles.restaurant}>
        {basketItems[0].restaurantName}
      </Text>
      {basketItems.map((group) => (
        <BasketCard key={group.productId} productId={group.productId} quantity={group.quantity} />
      ))}
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total Comandă</Text>
        <Text style={styles.total} testID="basket-total">{`${leiText(total)} Lei`}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={openLocationScreen} style={styles.address}>
        <Text style={styles.addressText}>
          {hasAddress ? `Adresa: ${address.name}` : 'Adăugați adresa'}
        </Text>
      </Pressable>
      {hasAddress && (
        <TextInput
          value={address.details}
          onChangeText={address.setDetails}
          placeholder="bloc, scara, etaj, apartament"
          placeholderTextColor={colors.grey}
          accessibilityLabel="Detalii adresă"
          style={styles.details}
        />
      )}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={addProducts} style={styles.button}>
          <Text style={styles.buttonText}>Adaugă Produse</Text>
        </Pressable>
        <Pressable
          ref={checkoutButton}
          accessibilityRole="button"
          onPress={checkout}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Finalizează Comanda</Text>
        </Pressable>
      </View>
      <View style={styles.notice}>
        <WarningIcon color={colors.black} />
        <Text style={styles.noticeText}>
          Produsele livrate pot să nu fie identice cu cele servite în restaurant!
        </Text>
      </View>
      <WarningDialog
        visible={dialog === 'closed'}
        title={CLOSED_TITLE}
        message={CLOSED_MESSAGE}
        onDismiss={() => setDialog(null)}
        opener={checkoutButton}
      />
      <WarningDialog
        visible={dialog === 'noAddress'}
        title={NO_ADDRESS_TITLE}
        message={NO_ADDRESS_MESSAGE}
        onDismiss={() => setDialog(null)}
        opener={checkoutButton}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.black },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 20, gap: 12 },
  content: { paddingBottom: 20 },
  emptyText: { color: colors.white, fontSize: 16, textAlign: 'center' },
  restaurant: {
    fontFamily: fontFamilies.display,
    fontSize: 30,
    color: colors.white,
    textAlign: 'center',
    marginVertical: 10,
  },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 15,
    marginVertical: 10,
  },
  totalLabel: { color: colors.white, fontSize: 18 },
  total: { fontFamily: fontFamilies.display, color: colors.accent, fontSize: 24 },
  address: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  addressText: { color: colors.white, fontSize: 15, textAlign: 'center' },
  details: {
    marginHorizontal: 10,
    marginVertical: 5,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
    color: colors.black,
    fontSize: 15,
  },
  buttons: { flexDirection: 'row', gap: 10, marginHorizontal: 10, marginVertical: 10 },
  button: {
    flex: 1,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
  },
  buttonText: { color: colors.black, fontSize: 15, fontWeight: 'bold' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    margin: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  noticeText: { flex: 1, color: colors.black, fontSize: 13 },
});
