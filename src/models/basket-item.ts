import { isPlainObject } from '@shared/plain-object';

import { Addon, type AddonJson } from './addon';
import { fieldsOf, mutableRecordOf, type FieldMap } from './fields';

function entryMap(record: string, key: string, value: unknown, index: number): FieldMap {
  if (!isPlainObject(value)) throw new TypeError(`${record}: "${key}"[${index}] must be a map`);
  return value;
}

export interface BasketProductItemFields {
  readonly productId: string;
  readonly productName: string;
  /** Identifies the line within its group. */
  readonly id: number;
  /** The customer's note; empty when none. */
  readonly mention: string;
  /** The unit price when the line was made; add-ons carry no price. */
  readonly price: number;
  /** At least 1 while the line exists; changed in place by the basket. */
  quantity: number;
  /** Only the ticked add-ons. */
  readonly addons: Addon[];
}

export interface BasketProductItemJson {
  readonly mention: string;
  readonly price: number;
  readonly addons: AddonJson[];
  readonly product_id: string;
  readonly quantity: number;
  readonly id: number;
  readonly product_name: string;
}

/** One basket line: a product with its quantity, ticked add-ons and note. */
export class BasketProductItem extends mutableRecordOf<BasketProductItemFields>() {
  static fromJson(map: FieldMap): BasketProductItem {
    const read = fieldsOf('BasketProductItem', map);
    return new BasketProductItem({
      productId: read.text('product_id'),
      productName: read.text('product_name'),
      id: read.integer('id'),
      mention: read.text('mention'),
      price: read.number('price'),
      quantity: read.integer('quantity'),
      addons: read.list('addons', (value, index) =>
        Addon.fromJson(entryMap('BasketProductItem', 'addons', value, index)),
      ),
    });
  }

  toJson(): BasketProductItemJson {
    return {
      mention: this.mention,
      price: this.price,
      addons: this.addons.map((addon) => addon.toJson()),
      product_id: this.productId,
      quantity: this.quantity,
      id: this.id,
      product_name: this.productName,
    };
  }

  /** A copy that shares nothing that changes with this line. */
  copy(): BasketProductItem {
    return new BasketProductItem({ ...this, addons: [...this.addons] });
  }
}

export interface BasketItemFields {
  readonly productId: string;
  /** The sum of its lines' quantities; kept up to date by the basket. */
  quantity: number;
  readonly restaurantId: string;
  readonly restaurantName: string;
  /** The lines in the order they were added. */
  readonly productItems: BasketProductItem[];
}

export interface BasketItemJson {
  readonly restaurantId: string;
  readonly restaurantName: string;
  readonly productId: string;
  readonly quantity: number;
  readonly productItems: BasketProductItemJson[];
}

/** All lines of one product in the basket, with the product's restaurant. */
export class BasketItem extends mutableRecordOf<BasketItemFields>() {
  static fromJson(map: FieldMap): BasketItem {
    const read = fieldsOf('BasketItem', map);
    return new BasketItem({
      restaurantId: read.text('restaurantId'),
      restaurantName: read.text('restaurantName'),
      productId: read.text('productId'),
      quantity: read.integer('quantity'),
      productItems: read.list('productItems', (value, index) =>
        BasketProductItem.fromJson(entryMap('BasketItem', 'productItems', value, index)),
      ),
    });
  }

  toJson(): BasketItemJson {
    return {
      restaurantId: this.restaurantId,
      restaurantName: this.restaurantName,
      productId: this.productId,
      quantity: this.quantity,
      productItems: this.productItems.map((line) => line.toJson()),
    };
  }

  /** A copy whose lines are copies too. */
  copy(): BasketItem {
    return new BasketItem({ ...this, productItems: this.productItems.map((line) => line.copy()) });
  }
}
