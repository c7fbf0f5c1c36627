const COLON_END = /[:：]\s*$/;

/**
 * The label followed by the colon the view puts after it, unless the label already ends in
 * one (some fixed texts do, e.g. a Japanese "連絡先：" or an English "Phone: ").
 */
export function withColon(label: string, colon = '：'): string {
  return COLON_END.test(label) ? label : label + colon;
}
