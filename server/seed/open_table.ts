import type { State } from '../state/types';
import { DEMO_STORE_ID } from './account';

// Buffet packages of the demo store (the second store offers no buffet): one
// without a minimum or gifts, one with a minimum of 4 and gift dishes whose specs
// cover every kind of group, and one whose gift dishes have no specs at all.
// The time extensions travel with the order's party once a buffet is opened.

export interface MealPackageRecord {
  id: number;
  storeId: number;
  title_text: string;
  person_price: number;
  /** Minimum diners; 0 for none. */
  person_count: number;
  /** Buffet length in minutes. */
  buffet_minutes: number;
  gift_commodity: Array<Record<string, unknown>>;
  /** The paid time extensions the package offers. */
  buffet_add_info: Array<{ id: number; additional_time: number; additional_price: number }>;
}

export function mealPackages(state: State): MealPackageRecord[] {
  const list = state.extra.mealPackages;
  return Array.isArray(list) ? (list as MealPackageRecord[]) : [];
}

const option = (id: number, title: string) => ({ id, title_text: title, price: 0, price_type: 1 });

export function seedOpenTable(state: State): void {
  const s = DEMO_STORE_ID;
  const packages: MealPackageRecord[] = [
    {
      id: 1,
      storeId: s,
      title_text: 'Standard 90 min',
      person_price: 2980,
      person_count: 0,
      buffet_minutes: 90,
      gift_commodity: [],
      buffet_add_info: [
        { id: 1, additional_time: 30, additional_price: 500 },
        { id: 2, additional_time: 60, additional_price: 900 },
      ],
    },
    {
      id: 2,
      storeId: s,
      title_text: 'Premium Wagyu Course',
      person_price: 4980,
      person_count: 4,
      buffet_minutes: 120,
      gift_commodity: [
        {
          id: 501,
          title_text: 'Welcome platter',
          specList: [
            {
              id: 61,
              title_text: 'Sauce',
              is_multiple: 1,
              multiple_count: 1,
              sonList: [option(21, 'Ponzu'), option(22, 'Sesame')],
            },
            // Ids out of order on purpose: the choice travels sorted by value.
            {
              id: 62,
              title_text: 'Toppings (up to 3)',
              is_multiple: 2,
              multiple_count: 3,
              sonList: [option(12, 'Scallion'), option(3, 'Garlic'), option(7, 'Chili'), option(30, 'Yuzu')],
            },
            { id: 63, title_text: 'Extra rice', is_multiple: 3, multiple_count: 0, sonList: [] },
          ],
        },
        { id: 502, title_text: 'Green tea', specList: [] },
      ],
      buffet_add_info: [{ id: 3, additional_time: 30, additional_price: 800 }],
    },
    {
      id: 3,
      storeId: s,
      title_text: 'Kids Buffet',
      person_price: 1480,
      person_count: 0,
      buffet_minutes: 60,
      gift_commodity: [
        { id: 503, title_text: 'Juice', specList: [] },
        { id: 504, title_text: 'Ice cream' },
      ],
      buffet_add_info: [],
    },
  ];
  state.extra.mealPackages = packages;
}
