import { strictNumber, textOf, textOrEmpty } from '@/utils/number';
import { asRec, isPresent, nested, recList, type Rec } from '@/domain/fields';
import {
  DishType,
  hasWeighedAmount,
  lineAmount,
  mealInfoOf,
  orderLines,
  timeExtensions,
  wholeAmount,
  type OrderDetail,
  type OrderDish,
} from './order';

export type DisplayLineType = 'position' | 'room' | 'add_time' | 'dishes' | 'add_dishes' | 'package_dishes' | '';

/** One row of an order's line list on the table details page. */
export interface OrderDisplayLine {
  type: DisplayLineType;
  thumbnail: string;
  title: string;
  specs_title: string;
  num: unknown;
  price: unknown;
  make_status: unknown;
  choose: boolean;
  is_dish: boolean;
  id: unknown;
  /** Order lines only. */
  cart_type?: unknown;
  package_list?: Rec[];
  old_table?: unknown;
  combine_table?: unknown;
  dish_info?: OrderDish;
  /** Seat-fee line only. */
  adult_num?: string;
  children_num?: number;
}

/** The catalogue texts the lines are named with. */
export interface DisplayLineTexts {
  mealSeatFee: string;
  roomFee: string;
  addHaveTime: string;
  minute: string;
  weight: string;
}

/** A row of what an order costs besides its dishes: seat fee, room or an extension. */
export interface FeeLine<T extends string> {
  type: T;
  thumbnail: string;
  title: string;
  specs_title: string;
  num: unknown;
  price: unknown;
  make_status: number;
  choose: false;
  is_dish: false;
  id: string;
  /** Seat-fee line only. */
  adult_num?: string;
  children_num?: number;
}

export function feeLine<T extends string>(
  type: T,
  title: string,
  num: unknown,
  price: unknown,
  specsTitle = '',
): FeeLine<T> {
  return {
    type,
    thumbnail: '',
    title,
    specs_title: specsTitle,
    num,
    price,
    make_status: -1,
    choose: false,
    is_dish: false,
    id: '',
  };
}

/**
 * The seat-fee row (a seat fee of 1 or more, per person), then the room row; only the
 * number 0 hides the room row, an absent fee shows it priced 0.
 */
export function seatAndRoomLines(
  order: OrderDetail | null | undefined,
  texts: Pick<DisplayLineTexts, 'mealSeatFee' | 'roomFee'>,
): Array<FeeLine<'position' | 'room'>> {
  const lines: Array<FeeLine<'position' | 'room'>> = [];
  const meal = mealInfoOf(order);
  if (meal) {
    const mealPrice = wholeAmount(meal.meal_price ?? 0);
    if (mealPrice >= 1) {
      const persons = isPresent(meal.person_count) ? textOf(meal.person_count) : '0';
      const title = isPresent(meal.title) ? textOf(meal.title) : texts.mealSeatFee;
      lines.push({ ...feeLine('position', title, persons, String(mealPrice)), adult_num: persons, children_num: 0 });
    }
  }
  if (order?.room_price !== 0) lines.push(feeLine('room', texts.roomFee, 1, order?.room_price ?? 0));
  return lines;
}

function orderLine(dish: OrderDish, texts: DisplayLineTexts): OrderDisplayLine {
  const dishType = strictNumber(dish.dish_type);
  let type: DisplayLineType = '';
  let thumbnail = '';
  let title = '';
  let specsTitle = '';
  let packageList: Rec[] = [];

  if (dishType === DishType.dish || dishType === DishType.free) {
    type = 'dishes';
    thumbnail = textOrEmpty(nested(dish, 'commodity', 'images'));
    title = textOf(nested(dish, 'commodity', 'title_text'));
    specsTitle = textOrEmpty(dish.commodity_spec_text);
    if (hasWeighedAmount(dish)) {
      const weightText = `${texts.weight}:${textOf(dish.commodity_weigh)}g`;
      specsTitle = specsTitle === '' ? weightText : `${specsTitle}、${weightText}`;
    }
  } else if (dishType === DishType.temporary) {
    type = 'add_dishes';
    title = textOf(dish.dish_name);
  } else if (dishType === DishType.set) {
    type = 'package_dishes';
    const info = asRec(dish.package_info);
    if (info) {
      title = textOf(info.title_text);
      thumbnail = textOrEmpty(info.picture);
    }
    packageList = recList(dish.package_list);
  }

  return {
    type,
    thumbnail,
    title,
    specs_title: specsTitle,
    num: dish.num,
    price: dishType === DishType.free ? '0' : String(lineAmount(dish)),
    make_status: dish.make_status,
    choose: false,
    is_dish: true,
    id: dish.id,
    cart_type: dish.cart_type,
    package_list: packageList,
    old_table: dish.old_table,
    combine_table: dish.combine_table,
    dish_info: dish,
  };
}

/**
 * The table details page's rows for an order: seat fee, room, one row per applied
 * extension, then one row per order line, each in reply order.
 */
export function buildOrderDisplayLines(
  order: OrderDetail | null | undefined,
  texts: DisplayLineTexts,
): OrderDisplayLine[] {
  const lines: OrderDisplayLine[] = seatAndRoomLines(order, texts);

  for (const ext of timeExtensions(order)) {
    const specs = `${textOf(ext.title_text)}：${textOf(ext.add_time)}${texts.minute}`;
    lines.push(feeLine('add_time', texts.addHaveTime, ext.count, ext.add_price ?? 0, specs));
  }

  for (const dish of orderLines(order)) lines.push(orderLine(dish, texts));
  return lines;
}
