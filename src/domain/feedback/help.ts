import { textOrEmpty } from '@/utils/number';

export interface HelpEntry {
  title: string;
  content: string;
  isOpen: boolean;
}

/** The entries of a `helpCenter` page, each arriving closed; an absent list is empty. */
export function readHelpEntries(data: unknown): HelpEntry[] {
  if (!Array.isArray(data)) return [];
  return data.map((e) => {
    const r = typeof e === 'object' && e !== null ? (e as Record<string, unknown>) : {};
    return { title: textOrEmpty(r.title), content: textOrEmpty(r.content), isOpen: false };
  });
}

/** Opens or closes one entry; the others keep their state. */
export function toggleEntry(entries: readonly HelpEntry[], index: number): HelpEntry[] {
  return entries.map((e, i) => (i === index ? { ...e, isOpen: !e.isOpen } : e));
}
