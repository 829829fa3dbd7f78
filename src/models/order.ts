import { isPlainObject } from '@shared/plain-object';

import { BasketItem, type BasketItemJson } from './basket-item';
import { fieldsOf, recordOf, type FieldMap } from './fields';
import { Place, type PlaceJson } from './place';

/** The progress of an order as this app places it; the other values are set by the restaurants' side. */
export const ORDER_PLACED = 'in_asteptare';
/** The single value of the payment state: paid. */
export const ORDER_PAID = 'platita';

export interface OrderFields {
  /** Also the document id. */
  readonly id: string;
  /** Milliseconds since 1970 UTC, from the phone's clock. */
  readonly timestamp: number;
  /** The customer's uid. */
  readonly user: string;
  readonly status: string;
  readonly motivModificare: string;
  readonly motivAnulare: string;
  readonly timpPreparare: string;
  readonly driverName: string;
  readonly driverPhone: string;
  readonly timeToDeliver: string;
  /** "CO " and a number: what people are shown. */
  readonly orderNumber: string;
  readonly statusPlata: string;
  readonly basketItems: BasketItem[];
  readonly userAddress?: Place;
  /** Block, entrance, floor and flat; possibly empty. */
  readonly mentionAddress: string;
}

export interface OrderJson {
  readonly id: string;
  readonly timestamp: number;
  readonly user: string;
  readonly status: string;
  readonly motivModificare: string;
  readonly motivAnulare: string;
  readonly timpPreparare: string;
  readonly driverName: string;
  readonly driverPhone: string;
  readonly timeToDeliver: string;
  readonly orderNumber: string;
  readonly statusPlata: string;
  readonly basket_items: BasketItemJson[];
  readonly user_address: PlaceJson | null;
  readonly mention_address: string;
}

/** One placed basket: a document of `ordersV2`. */
export class Order extends recordOf<OrderFields>() {
  static fromJson(map: FieldMap): Order {
    const read = fieldsOf('Order', map);
    const address = read.optionalMap('user_address');
    return new Order({
      id: read.text('id'),
      timestamp: read.integer('timestamp'),
      user: read.text('user'),
      status: read.text('status'),
      motivModificare: read.text('motivModificare'),
      motivAnulare: read.text('motivAnulare'),
      timpPreparare: read.text('timpPreparare'),
      driverName: read.text('driverName'),
      driverPhone: read.text('driverPhone'),
      timeToDeliver: read.text('timeToDeliver'),
      orderNumber: read.text('orderNumber'),
      statusPlata: read.text('statusPlata'),
      basketItems: read.list('basket_items', (value, index) => {
        if (!isPlainObject(value))
          throw new TypeError(`Order: "basket_items"[${index}] must be a map`);
        return BasketItem.fromJson(value);
      }),
      userAddress: address && Place.fromJsonPreferences(address),
      mentionAddress: read.text('mention_address'),
    });
  }

  toJson(): OrderJson {
    return {
      id: this.id,
      timestamp: this.timestamp,
      user: this.user,
      status: this.status,
      motivModificare: this.motivModificare,
      motivAnulare: this.motivAnulare,
      timpPreparare: this.timpPreparare,
      driverName: this.driverName,
      driverPhone: this.driverPhone,
      timeToDeliver: this.timeToDeliver,
      orderNumber: this.orderNumber,
      statusPlata: this.statusPlata,
      basket_items: this.basketItems.map((group) => group.toJson()),
      user_address: this.userAddress?.toJson() ?? null,
      mention_address: this.mentionAddress,
    };
  }
}
