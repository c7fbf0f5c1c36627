// Bodies of "cartAdd", "cartDetail" and "cartOperation". The key order of each object
// literal is the order the server receives (JSON keeps insertion order), and every value
// keeps its JSON type: `cart_type` is a number here but text in a re-order.

import { strictNumber, textOf, textOrEmpty } from '@/utils/number';
import { isPresent, recList, type Rec } from '@/domain/fields';
import { DishType, isWeighedCommodity, type OrderDish } from '@/domain/order/order';
import type { PackageItemSpec, SpecialSpec } from '@/domain/spec/spec';

/** A dish chosen in the spec dialog. */
export interface DishAddRequest {
  commodityId: string;
  specIds: string;
  order_id: string;
  type: '1';
  special_specs: SpecialSpec[];
  cart_type: number;
}

/** A dish without specs, added with one tap: no `type`, the id as received. */
export interface QuickAddRequest {
  commodityId: unknown;
  specIds: '';
  order_id: string;
  special_specs: [];
  cart_type: number;
}

/** A set with one choice per dish. */
export interface SetAddRequest {
  order_id: string;
  type: '2';
  package: { packageId: string; packageInfo: PackageItemSpec[] };
  cart_type: number;
}

/** A placed dish line sent again. */
export interface ReorderDishRequest {
  order_id: string;
  commodityId: unknown;
  specIds: unknown;
  type: '1';
  special_specs: unknown;
  cart_type: string;
}

/** A placed set line sent again; a dish without quantities carries `special_specs` "". */
export interface ReorderSetRequest {
  order_id: string;
  type: '2';
  package: { packageId: unknown; packageInfo: { commodityId: unknown; specIds: unknown; special_specs: unknown }[] };
  cart_type: string;
}

export type CartAddRequest = DishAddRequest | QuickAddRequest | SetAddRequest | ReorderDishRequest | ReorderSetRequest;

export function dishAddRequest(
  dishId: unknown,
  choice: PackageItemSpec,
  orderId: string,
  cartType: number,
): DishAddRequest {
  return {
    commodityId: textOrEmpty(dishId),
    specIds: choice.specIds,
    order_id: orderId,
    type: '1',
    special_specs: choice.special_specs,
    cart_type: cartType,
  };
}

export function quickAddRequest(dishId: unknown, orderId: string, cartType: number): QuickAddRequest {
  return { commodityId: dishId, specIds: '', order_id: orderId, special_specs: [], cart_type: cartType };
}

/** The dishes of a set carry no prices of their own: every `unit_price` is "0". */
function freeOfPrices(choice: PackageItemSpec): PackageItemSpec {
  return {
    commodityId: choice.commodityId,
    specIds: choice.specIds,
    special_specs: choice.special_specs.map((s) => ({ spec_id: s.spec_id, num: s.num, unit_price: '0' })),
  };
}

export function setAddRequest(
  setId: unknown,
  choices: readonly PackageItemSpec[],
  orderId: string,
  cartType: number,
): SetAddRequest {
  return {
    order_id: orderId,
    type: '2',
    package: { packageId: textOrEmpty(setId), packageInfo: choices.map(freeOfPrices) },
    cart_type: cartType,
  };
}

/** What a Reorder tap on a placed line leads to. */
export type ReorderAction =
  { kind: 'temporary' } | { kind: 'weighed' } | { kind: 'send'; body: ReorderDishRequest | ReorderSetRequest };

const orEmpty = (v: unknown) => (v === undefined || v === null ? '' : v);
const lineCartType = (line: OrderDish) =>
  line.cart_type === undefined || line.cart_type === null ? '1' : textOf(line.cart_type);

/**
 * A temporary dish and a weighed dish are ordered at the register, so nothing is sent for
 * them; a set is sent whole, weighed dishes inside it included.
 */
export function reorderAction(line: OrderDish, orderId: string): ReorderAction {
  const dishType = strictNumber(line.dish_type);
  if (dishType === DishType.temporary) return { kind: 'temporary' };
  if (dishType === DishType.set) {
    return {
      kind: 'send',
      body: {
        order_id: orderId,
        type: '2',
        package: {
          packageId: orEmpty(line.package_id),
          packageInfo: recList(line.package_list).map((item) => ({
            commodityId: orEmpty(item.commodity_id),
            specIds: orEmpty(item.commodity_spec_id),
            special_specs: orEmpty(item.special_specs),
          })),
        },
        cart_type: lineCartType(line),
      },
    };
  }
  if (isWeighedCommodity(line)) return { kind: 'weighed' };
  return {
    kind: 'send',
    body: {
      order_id: orderId,
      commodityId: orEmpty(line.commodity_id),
      specIds: orEmpty(line.commodity_spec_id),
      type: '1',
      special_specs: line.special_specs === undefined || line.special_specs === null ? [] : line.special_specs,
      cart_type: lineCartType(line),
    },
  };
}

// ---- the cart-line lookup ----

export interface DishCartDetailBody {
  type: '1';
  commodityId: string;
  specIds: string;
  special_specs: SpecialSpec[];
  packageId: '';
  packageInfo: [];
  order_id: string;
  cart_type: number;
}

export interface SetCartDetailBody {
  type: '2';
  commodityId: '';
  specIds: '';
  special_specs: '';
  packageId: string;
  packageInfo: (PackageItemSpec | Rec)[];
  order_id: string;
  cart_type: number;
}

export function dishCartDetailBody(
  dishId: unknown,
  choice: PackageItemSpec,
  orderId: string,
  cartType: number,
): DishCartDetailBody {
  return {
    type: '1',
    commodityId: textOrEmpty(dishId),
    specIds: choice.specIds,
    special_specs: choice.special_specs,
    packageId: '',
    packageInfo: [],
    order_id: orderId,
    cart_type: cartType,
  };
}

/**
 * `packageInfo` is the current choice (ids from each item's `commodity_id`), or, when the
 * dialog opens for a set in the cart, that cart line's own `package_list` entries as they are.
 */
export function setCartDetailBody(
  setId: unknown,
  packageInfo: readonly (PackageItemSpec | Rec)[],
  orderId: string,
  cartType: number,
): SetCartDetailBody {
  return {
    type: '2',
    commodityId: '',
    specIds: '',
    special_specs: '',
    packageId: textOrEmpty(setId),
    packageInfo: [...packageInfo],
    order_id: orderId,
    cart_type: cartType,
  };
}

/** The looked-up line: `data` null, "" or without integer `id`/`num` gives 0 (not in the cart). */
export function readCartDetail(data: unknown): { id: number; num: number } {
  if (!isPresent(data) || typeof data !== 'object' || Array.isArray(data)) return { id: 0, num: 0 };
  const rec = data as Rec;
  const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
  const id = int(rec.id);
  return { id, num: id === 0 ? 0 : int(rec.num) };
}

// ---- quantity change of a line ----

export type CartOperationType = 'add' | 'sub' | 'del';

export interface CartOperationBody {
  operation_type: CartOperationType;
  cart_id: unknown;
  order_id: string;
}

/** `cart_id` is the line id (an integer from the lookup, or as the cart list sent it); "" with "del" empties the cart. */
export function cartOperationBody(operation: CartOperationType, cartId: unknown, orderId: string): CartOperationBody {
  return { operation_type: operation, cart_id: cartId, order_id: orderId };
}
