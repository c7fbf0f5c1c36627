import { useMemo, type ReactNode } from 'react';
import DOMPurify from 'dompurify';
import { setFont } from '@/utils/style';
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

/** The server's HTML made safe to insert: nothing in it can execute or navigate. */
export function sanitizeHtml(html: string): string {
  const fragment = DOMPurify.sanitize(html, { FORBID_TAGS, RETURN_DOM_FRAGMENT: true }) as DocumentFragment | null;
  if (!fragment) return '';
  for (const a of fragment.querySelectorAll('a, area')) {
    for (const attr of LINK_ATTRS) a.removeAttribute(attr);
  }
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
        color: '#333333',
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
