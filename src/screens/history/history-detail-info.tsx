/*
 * Draws the detail page of one order, found by its id. The read goes in steps: the signed-in uid,
 * then the order under that uid, then the restaurant and customer side by side, and the three come
 * back as one value. The page handles failure, loading and a missing order first, and only then
 * draws the sections from that value. The order itself is the one required part; without the
 * restaurant or the customer the page still shows the total, the address and the status section,
 * which come from the order.
 */
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AppUser } from '@/models/app-user';
import type { Order } from '@/models/order';
import {
  ORDER_ACCEPTED,
  ORDER_ACCEPTED_BY_COURIER,
  ORDER_PICKED_UP,
  ORDER_REJECTED,
} from '@/models/order-status';
import type { Restaurant } from '@/models/restaurant';
import { useRepository } from '@/state/app-registries';
import { useRead } from '@/state/use-read';
import { BackButton } from '@/ui/back-button';
import { CoverImage } from '@/ui/cover-image/cover-image';
import { FailureView } from '@/ui/failure-view';
import { InfoIcon } from '@/ui/icons/info-icon';
import { PhoneIcon } from '@/ui/icons/phone-icon';
import { LOADING } from '@/ui/loading';
import { Text } from '@/ui/text';
import { colors, fontFamilies } from '@/ui/theme';
import { paymentAmountText, totalBani } from '@shared/money';

import { callDriver } from './call-driver';
import { HistoryCard } from './history-card';
import { NO_ORDERS } from './order-history';

export const CALL_DRIVER = 'Contacteaza Soferul';

/** What the page reads: the order (null when it is not the customer's), its restaurant and customer. */
interface Detail {
  order: Order;
  /**
   * Null when the order has no basket group or the restaurant's read rejected. The page then draws
   * no cover picture and takes the name stored in the order.
   */
  restaurant: Restaurant | null;
  /**
   * Null when the read rejected; the name, phone and email lines are left out, while the address
   * stays because it belongs to the order.
   */
  customer: AppUser | null;
}

/**
 * Wraps the chained reads in a callback that keeps its identity until the order id or a repository
 * changes, and hands it to useRead, which gives the page its loading, value, error and reload.
 */
function useOrderDetail(orderId: string) {
  const authentication = useRepository('authenticationRepository');
  const orders = useRepository('ordersRepository');
  const restaurants = useRepository('restaurantsRepository');
  const users = useRepository('usersRepository');
  const load = useCallback(async (): Promise<Detail | null> => {
    const uid = authentication.currentUser()?.uid;
    // Without a uid nothing is asked of the repository, and the result is the same null as for an
    // order that is not found.
    const order = uid ? await orders.orderOf(orderId, uid) : null;
    if (!order) return null;
    // The first basket group stands for the whole order. An empty basket gives undefined here, and
    // the restaurant's read is then skipped.
    const restaurantId = order.basketItems[0]?.restaurantId;
    // Both reads start together, and each turns its own rejection into null. Without those catches
    // one rejection would reject the whole Promise.all, and an order already read would end as a
    // failed page. A rejection of orderOf is not caught in this callback, so it does reach useRead
    // as a failure.
    const [restaurant, customer] = await Promise.all([
      restaurantId === undefined
        ? null
        : restaurants.getRestaurantById(restaurantId).catch((error: unknown) => {
            console.error(`order detail: restaurant ${restaurantId} is not on the phone`, error);
            return null;
          }),
      users.customer(order.user).catch((error: unknown) => {
        console.error('order detail: the customer was not read', error);
        return null;
      }),
    ]);
    return { order, restaurant, customer };
  }, [authentication, orders, restaurants, users, orderId]);
  return useRead(load, { failure: `order detail: order ${orderId} was not read` });
}

/** The order total from the prices stored in it, with two decimals: "45.50 Lei". */
export function orderTotalText(order: Order): string {
  // Takes the product lines out of their groups into one flat list. The group's own quantity plays
  // no part here; an order without groups passes an empty list on.
  const lines = order.basketItems.flatMap((group) => group.productItems);
  return `${paymentAmountText(totalBani(lines))} Lei`;
}

/**
 * One of the customer's orders: its restaurant, the customer and address, the
 * products, the total, and the section its status calls for. Read by the
 * order's id, so a reload shows it again; an id that is not the customer's
 * shows the empty history's text.
 */
export function HistoryDetailInfo({ orderId }: { orderId: string }) {
  const { loading, value, error, reload } = useOrderDetail(orderId);
  // Undefined means that no read has answered, null that one answered without an order. The checks
  // below depend on that difference. An error that comes with a value does not replace the page.
  if (error !== undefined && value === undefined) {
    return (
      <View style={[styles.page, styles.centred]}>
        <FailureView onRetry={reload} />
        <BackButton />
      </View>
    );
  }
  // Also covers a value that is held while loading is true, so a reload can bring the spinner
  // back. Past this check the value is either null or a full Detail.
  if (loading || value === undefined) {
    return (
      <View style={[styles.page, styles.centred]}>
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={LOADING} />
      </View>
    );
  }
  if (value === null) {
    return (
      <View style={[styles.page, styles.centred]} testID="order-detail-empty">
        <InfoIcon color={colors.accent} />
        <Text style={styles.emptyText}>{NO_ORDERS}</Text>
        <BackButton />
      </View>
    );
  }
  const { order, restaurant, customer } = value;
  // The name falls back from the restaurant to the first group's stored name, then to empty text.
  // A group's key joins its product id with its position, so two groups of "p1" become "p1-0" and
  // "p1-1" and stay distinct.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="order-detail">
      <View style={styles.header}>
        {restaurant && <CoverImage address={restaurant.url} style={styles.headerPicture} />}
        <BackButton />
      </View>
      <View style={styles.whiteBox}>
        <Text accessibilityRole="header" style={styles.restaurantName}>
          {restaurant?.name ?? order.basketItems[0]?.restaurantName ?? ''}
        </Text>
      </View>
      <Section title="Client:">
        {customer && (
          <>
            <Text style={styles.line}>
              {`${customer.firstName ?? ''} ${customer.lastName ?? ''}`}
            </Text>
            <Text style={styles.line}>{customer.phoneNumber ?? ''}</Text>
            <Text style={styles.line}>{customer.email ?? ''}</Text>
          </>
        )}
        <Text style={styles.line}>{`Adresa: ${order.userAddress?.name ?? ''}`}</Text>
      </Section>
      <Section title="Produse:">
        {order.basketItems.map((group, index) => (
          <HistoryCard
            key={`${group.productId}-${index}`}
            quantity={group.quantity}
            productId={group.productId}
          />
        ))}
      </Section>
      <Section title="Sumar:">
        <View style={styles.summary}>
          <Text style={styles.line}>Total Comanda</Text>
          <Text style={styles.total} testID="order-total">
            {orderTotalText(order)}
          </Text>
        </View>
      </Section>
      <StatusSection order={order} />
      <View style={styles.gap} />
    </ScrollView>
  );
}

/**
 * Children may be null, for which React draws nothing; the client section relies on this when
 * there is no customer.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** At most one of the reason, the preparation time or the delivery time with the driver's button. */
function StatusSection({ order }: { order: Order }) {
  // A rejection with an empty reason fails this test and matches none of the later ones, so it
  // ends without a section instead of showing an empty box.
  if (order.status === ORDER_REJECTED && order.motivAnulare !== '') {
    return (
      <Section title="Motiv Anulare:">
        <Text style={styles.reason}>{order.motivAnulare}</Text>
      </Section>
    );
  }
  // Both statuses show the preparation time; the courier's acceptance changes nothing in this
  // section.
  if (order.status === ORDER_ACCEPTED || order.status === ORDER_ACCEPTED_BY_COURIER) {
    return (
      <Section title="Timp de preparare:">
        <Text style={styles.line}>
          {`Timpul estimativ de preparare este de ${order.timpPreparare} minute la care se va adauga si timpul necesar pentru livrarea comenzii.`}
        </Text>
      </Section>
    );
  }
  // The one status with a call button. The handler discards the promise of callDriver, so the
  // press does not wait for it.
  if (order.status === ORDER_PICKED_UP) {
    return (
      <Section title="Timp de livrare:">
        <Text style={styles.line}>
          {`Timpul estimativ de livrare este de ${order.timeToDeliver} minute.`}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void callDriver(order.driverPhone)}
          style={styles.callButton}
        >
          <PhoneIcon color={colors.black} />
          <Text style={styles.callText}>{CALL_DRIVER}</Text>
        </Pressable>
      </Section>
    );
  }
  return null;
}

/**
 * The header picture is positioned absolutely, so it fills the 235-high header without pushing the
 * back button down, and the button, drawn after it, lies on top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 },
  content: { paddingBottom: 20 },
  emptyText: { color: colors.white, fontSize: 16, textAlign: 'center' },
  header: { height: 235 },
  headerPicture: { ...StyleSheet.absoluteFill },
  whiteBox: { backgroundColor: colors.white, padding: 12 },
  restaurantName: {
    fontFamily: fontFamilies.display,
    fontSize: 28,
    color: colors.black,
    textAlign: 'center',
  },
  section: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.accent,
    gap: 6,
  },
  sectionTitle: { color: colors.accent, fontSize: 18, fontWeight: 'bold' },
  line: { color: colors.white, fontSize: 15 },
  summary: { flexDirection: 'row', justifyContent: 'space-between' },
  total: { fontFamily: fontFamilies.display, color: colors.accent, fontSize: 20 },
  reason: { color: colors.white, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  callButton: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: colors.accentSolid,
  },
  callText: { color: colors.black, fontWeight: 'bold' },
  gap: { height: 20 },
});
