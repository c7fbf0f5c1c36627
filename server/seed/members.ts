import type { MemberRecord, State } from '../state/types';
import type { Texts } from '../handlers/util';
import { DEMO_STORE_ID } from './account';

// The demo store's members: enough to page past 20, every gender code (and none),
// with and without a birthday, remarks and points history. Phone numbers start
// with 070 so they never clash with the floor's two bindable members.

export interface MemberNote {
  nickname: string;
  content: string;
}

export interface PointsEntry {
  /** What the change was for, in the request's language when given per language. */
  memo: string | Texts;
  score: number;
  /** 1 points spent, 2 points earned, 3 adjusted by the store. */
  type: number;
  at: number;
}

/** A member as the stand-in keeps it; the floor's searchUser and bindUserInfo read the same records. */
export interface StandInMember extends MemberRecord {
  nickname: string;
  mobile: string;
  score: number;
  gender?: number;
  birthday?: string;
  country?: number | string;
  createdAt: number;
  notes?: MemberNote[];
  points?: PointsEntry[];
}

const DAY = 24 * 60 * 60 * 1000;

/** Seeded member names in the demo store, newest first (as the list shows them). */
export const SEED_MEMBER_NAMES = [
  '山田 花子',
  '佐藤 健',
  '鈴木 美咲',
  '高橋 翔',
  '田中 さくら',
  '伊藤 大輔',
  '渡辺 結衣',
  '中村 蓮',
  '小林 葵',
  '加藤 悠真',
  '吉田 陽菜',
  '山本 湊',
  '松本 凛',
  '井上 颯太',
  '木村 芽依',
  '林 大和',
  '斎藤 杏',
  '清水 陸',
  '山口 心春',
  '森 蒼',
  '池田 結菜',
  '橋本 樹',
  '阿部 莉子',
  '石川 悠人',
  '前田 紬',
  '藤田 奏',
] as const;

/** The member with a long points history (three pages). */
export const POINTS_MEMBER_MOBILE = '07000000001';

const GENDERS: Array<number | undefined> = [2, 1, 0, undefined];

const MEMOS: Record<number, Texts> = {
  1: { en: 'Points used', ja: 'ポイント利用', zh: '积分抵扣', ko: '포인트 사용', vi: 'Dùng điểm' },
  2: { en: 'Visit points', ja: 'ご来店ポイント', zh: '消费积分', ko: '방문 포인트', vi: 'Điểm ghé thăm' },
  3: { en: 'Points adjusted', ja: 'ポイント調整', zh: '积分调整', ko: '포인트 조정', vi: 'Điều chỉnh điểm' },
};

function pointsFor(index: number, now: number): PointsEntry[] {
  // The first member has 45 entries, the second exactly 20, every fifth none.
  const count = index === 0 ? 45 : index === 1 ? 20 : index % 5 === 4 ? 0 : 3 + (index % 4);
  const list: PointsEntry[] = [];
  for (let i = 0; i < count; i++) {
    const type = (i % 3) + 1;
    const score = type === 1 ? -(10 * ((i % 5) + 1)) : type === 2 ? 5 * ((i % 7) + 1) : 10;
    // Half an hour apart, the last one half an hour ago: all after the member registered.
    list.push({ memo: MEMOS[type], score, type, at: now - (count - i) * 30 * 60_000 });
  }
  // Newest first, as the history lists them.
  return list.reverse();
}

export function seedMembers(state: State, now: number): void {
  // The oldest is stored first, so ids grow with the registration time.
  [...SEED_MEMBER_NAMES.entries()].reverse().forEach(([i, nickname]) => {
    const mobile = `070${String(i + 1).padStart(8, '0')}`;
    const createdAt = now - (i + 1) * DAY;
    const points = pointsFor(i, now);
    const m: StandInMember = {
      id: state.nextId('member'),
      storeId: DEMO_STORE_ID,
      nickname,
      mobile,
      score: points.reduce((sum, p) => sum + p.score, 500),
      createdAt,
      // One country as a number, one as text, as a real backend may send either.
      country: i % 2 === 0 ? 81 : '81',
      points,
    };
    const gender = GENDERS[i % GENDERS.length];
    if (gender !== undefined) m.gender = gender;
    if (i % 3 !== 2)
      m.birthday = `19${70 + (i % 30)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
    if (i % 4 === 0)
      m.notes = [
        { nickname: 'Hana', content: i === 0 ? '窓際の席が好み\nえび・かにアレルギー' : '常連のお客様' },
        ...(i === 0 ? [{ nickname: 'Ken', content: '誕生日にデザートを' }] : []),
      ];
    state.members.push(m);
  });
}
