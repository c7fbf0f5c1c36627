import { useMemo, type ReactNode } from 'react';
import DOMPurify from 'dompurify';
import { setFont } from '@/utils/style';
import { colors } from './theme';
import { FONT_M } from './fonts';

// Server HTML (agreements, notices) is shown as a document, never run: scripts,
// handlers, frames, forms and style sheets are dropped, and links lead nowhere.
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
];
const LINK_ATTRS = ['href', 'xlink:href', 'target', 'ping', 'download'];
// Attributes through which an element fetches something by itself.
const FETCH_ATTRS = ['src', 'srcset', 'poster', 'background', 'lowsrc', 'dynsrc', 'data', 'href', 'xlink:href'];
// A declaration that can fetch: url(…), image-set(…), or a legacy expression.
const FETCHING_CSS = /url\s*\(|image-set\s*\(|expression\s*\(|@import/i;

// Inline images (data: addresses) load nothing; everything else would reach out to a host
// the document names, which tells that host who reads it and when.
function isInline(value: string): boolean {
  return /^\s*data:image\//i.test(value);
}

function dropFetchingAttributes(el: Element): void {
  for (const attr of FETCH_ATTRS) {
    const value = el.getAttribute(attr);
    if (value === null) continue;
    if (attr === 'srcset' || !isInline(value)) el.removeAttribute(attr);
  }
  const style = el.getAttribute('style');
  if (style !== null && FETCHING_CSS.test(style)) {
    const kept = style
      .split(';')
      .filter((decl) => !FETCHING_CSS.test(decl))
      .join(';');
    if (kept.trim() === '') el.removeAttribute('style');
    else el.setAttribute('style', kept);
  }
}

/** The server's HTML made safe to insert: nothing in it can execute, navigate or load from elsewhere. */
export function sanitizeHtml(html: string): string {
  const fragment = DOMPurify.sanitize(html, { FORBID_TAGS, RETURN_DOM_FRAGMENT: true }) as DocumentFragment | null;
  if (!fragment) return '';
  for (const a of fragment.querySelectorAll('a, area')) {
    for (const attr of LINK_ATTRS) a.removeAttribute(attr);
  }
  for (const el of fragment.querySelectorAll('*')) dropFetchingAttributes(el);
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}

/** The whole document laid out at once as one column of blocks. */
export function HtmlText({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className="html-text"
      data-testid="html-text"
      style={{
        display: 'flex',
        flexDirection: 'column',
        color: colors.text,
        fontSize: setFont(28),
        lineHeight: 1.6,
        fontFamily: FONT_M,
      }}
    >
      <div style={{ display: 'block' }} dangerouslySetInnerHTML={{ __html: safe }} />
    </div>
  );
}

export function stringToHtmlWidget(html: string): ReactNode {
  return <HtmlText html={html} />;
}
