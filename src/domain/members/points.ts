import { strictNumber, textOrEmpty } from '@/utils/number';

// One change of a member's points. The kind is compared as a number: the text "2"
// is neither 1 nor 2.

export interface PointsLine {
  memo: string;
  time: string;
  /** The sign ("+" unless the kind is 1) and the score as sent. */
  points: string;
  red: boolean;
}

export function pointsText(type: unknown, score: unknown): string {
  return `${strictNumber(type) === 1 ? '' : '+'}${textOrEmpty(score)}`;
}

export const pointsRed = (type: unknown): boolean => strictNumber(type) === 2;

export function pointsLine(rec: Record<string, unknown>): PointsLine {
  return {
    memo: textOrEmpty(rec.memo),
    time: textOrEmpty(rec.create_time_text),
    points: pointsText(rec.type, rec.score),
    red: pointsRed(rec.type),
  };
}
