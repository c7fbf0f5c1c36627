/*
 * Shows a single document whose title and key come from the page parameter. The title is displayed
 * at once, while the key is sent in one request on mount and the returned HTML fills the scrolling
 * body. Until then, or when the request brings nothing usable, the body stays empty under its
 * title.
 */
import { request } from '@/utils/request';
import { useEffect, useState } from 'react';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import type { PageProps } from '@/routers/pageProps';
import { usePageContext } from '@/routers/viewContext';
import { toasts } from '@/utils/feedback';
import { setWidth } from '@/utils/style';
import { stringToHtmlWidget } from '@/common/HtmlText';
import { isRecord } from '@/utils/record';

/**
 * Missing values become empty text, so the title never reads "undefined" or "null".
 */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/** One legal document as the server sends it; the HTML is sanitised where it is rendered. */
export default function AgreementPage({ pageParam }: PageProps<'/agreement'>) {
  const ctx = usePageContext();
  const param = isRecord(pageParam) ? pageParam : {};
  const title = textOf(param.title);
  // A missing key is sent as an explicit null; the request still goes out.
  const key = param.key ?? null;
  const [html, setHtml] = useState('');

  useEffect(() => {
    let alive = true;
    const formData = { key, platform: '2' };
    void request('agreement', { ctx, formData, remark: 'agreement ', toastRefusal: false }).then((r) => {
      // Leaves without a toast of its own when the request failed, or when the page has closed and
      // its state must not be touched.
      if (r.kind === 'failed' || !alive) return;
      // Data that isn't text counts as an empty document.
      if (r.kind === 'ok') setHtml(typeof r.data === 'string' ? r.data : '');
      else toasts(r.msg);
    });
    return () => {
      alive = false;
    };
    // One request per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backgroundColor="#ffffff"
      appBar={<AppBarWithCustom title={title} showBack backIcon={ReturnIconType.black} backgroundColor="#ffffff" />}
      body={
        <div
          data-testid="agreement-body"
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
        >
          <div style={{ padding: `${setWidth(30)}px ${setWidth(30)}px ${setWidth(50)}px` }}>
            {html !== '' && stringToHtmlWidget(html)}
          </div>
        </div>
      }
    />
  );
}
