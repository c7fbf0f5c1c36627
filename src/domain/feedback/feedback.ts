import { textOrEmpty } from '@/utils/number';

// Rules of the feedback form and list: checks, the photo lists, the request body, paging.

type Rec = Record<string, unknown>;

export const CONTENT_LIMIT = 500;
export const PHOTO_LIMIT = 3;

const asRec = (v: unknown): Rec | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : null;
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** Characters as the content field counts them (a emoji is one). */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The counter under the content field, e.g. "12/500". */
export function counterText(content: string): string {
  return `${charCount(content)}/${CONTENT_LIMIT}`;
}

/** The photo heading with the number of shown photos in full-width brackets. */
export function photoHeading(label: string, shown: number): string {
  return `${label}（${shown}/${PHOTO_LIMIT}）`;
}

export type FeedbackProblem = 'checkFeedbackTypeTips' | 'inputFeedContentTips';

/** The first failing check of the form; blanks count as content. */
export function feedbackProblem(chosenId: string, content: string): FeedbackProblem | null {
  if (chosenId === '') return 'checkFeedbackTypeTips';
  if (content === '') return 'inputFeedContentTips';
  return null;
}

/** The form's photos: entry i of both lists belongs to the same photo. */
export interface Photos {
  /** Full addresses, for display. */
  shown: string[];
  /** The addresses the server wants back. */
  sent: string[];
}

export const NO_PHOTOS: Photos = { shown: [], sent: [] };

export function addPhoto(photos: Photos, fullUrl: string, url: string): Photos {
  return { shown: [...photos.shown, fullUrl], sent: [...photos.sent, url] };
}

export function removePhoto(photos: Photos, index: number): Photos {
  return { shown: photos.shown.filter((_, i) => i !== index), sent: photos.sent.filter((_, i) => i !== index) };
}

/** How many more photos may be picked: uploads still on their way hold their place. */
export function photoAllowance(shown: number, inFlight: number): number {
  return Math.max(0, PHOTO_LIMIT - shown - inFlight);
}

/** The upload reply's two addresses; null when either is missing. */
export function readUploadReply(reply: Rec): { url: string; fullUrl: string } | null {
  const file = asRec(asRec(reply.data)?.file);
  const url = textOrEmpty(file?.url);
  const fullUrl = textOrEmpty(file?.full_url);
  return url === '' || fullUrl === '' ? null : { url, fullUrl };
}

/** The feedback request: the type id, the text untrimmed, the photo addresses joined with ",". */
export function feedbackBody(category: string, content: string, photos: Photos): Record<string, string> {
  return { category, content, picture: photos.sent.join(',') };
}

export interface FeedbackType {
  id: string;
  name: string;
}

/** The types of `configCategory`, each id as text. */
export function readFeedbackTypes(data: unknown): FeedbackType[] {
  return asList(asRec(data)?.list)
    .map((t) => asRec(t))
    .filter((t): t is Rec => t !== null && t.id !== undefined && t.id !== null)
    .map((t) => ({ id: textOrEmpty(t.id), name: textOrEmpty(t.name) }));
}

export interface FeedbackRecord {
  typeName: string;
  processing: boolean;
  content: string;
  pictures: string[];
  time: string;
  reply: string;
}

/** One card's record. The state is compared as a number: only 1 means "being processed". */
export function readFeedbackRecord(v: unknown): FeedbackRecord {
  const r = asRec(v) ?? {};
  return {
    typeName: textOrEmpty(asRec(r.category)?.name_text),
    processing: r.status === 1,
    content: textOrEmpty(r.content),
    pictures: asList(r.picture_text)
      .map((p) => textOrEmpty(p))
      .filter((p) => p !== ''),
    time: textOrEmpty(r.create_time_text),
    reply: textOrEmpty(r.reply_content),
  };
}
