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

/** The package the seeded buffets eat. */
export const STANDARD_COURSE = { id: 1, title_text: 'スタンダード90分', person_price: 2980 } as const;

const option = (id: number, title: string) => ({ id, title_text: title, price: 0, price_type: 1 });

export function seedOpenTable(state: State): void {
  const s = DEMO_STORE_ID;
  const packages: MealPackageRecord[] = [
    {
      ...STANDARD_COURSE,
      storeId: s,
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
      title_text: 'プレミアム和牛コース',
      person_price: 4980,
      person_count: 4,
      buffet_minutes: 120,
      gift_commodity: [
        {
          id: 501,
          title_text: 'ウェルカムプレート',
          specList: [
            {
              id: 61,
              title_text: 'たれ',
              is_multiple: 1,
              multiple_count: 1,
              sonList: [option(21, 'ポン酢'), option(22, 'ごま')],
            },
            // Ids out of order on purpose: the choice travels sorted by value.
            {
              id: 62,
              title_text: 'トッピング（3つまで）',
              is_multiple: 2,
              multiple_count: 3,
              sonList: [option(12, 'ねぎ'), option(3, 'にんにく'), option(7, '唐辛子'), option(30, '柚子')],
            },
            { id: 63, title_text: 'ご飯おかわり', is_multiple: 3, multiple_count: 0, sonList: [] },
          ],
        },
        { id: 502, title_text: '緑茶', specList: [] },
      ],
      buffet_add_info: [{ id: 3, additional_time: 30, additional_price: 800 }],
    },
    {
      id: 3,
      storeId: s,
      title_text: 'キッズビュッフェ',
      person_price: 1480,
      person_count: 0,
      buffet_minutes: 60,
      gift_commodity: [
        { id: 503, title_text: 'ジュース', specList: [] },
        { id: 504, title_text: 'アイスクリーム' },
      ],
      buffet_add_info: [],
    },
  ];
  state.extra.mealPackages = packages;
}
