import { render, screen } from '@testing-library/react';
import { sanitizeHtml, stringToHtmlWidget } from './HtmlText';

// jsdom runs no inline handlers, so the test checks that nothing executable is left
// in the rendered markup rather than waiting for something to run.
const HOSTILE = `
  <h2 onclick="alert('h2')">Terms</h2>
  <p style="font-weight: bold">Read <b>all</b> of it.</p>
  <script>alert('script')</script>
  <img src="x" onerror="alert('img')">
  <svg><animate onbegin="alert('svg')" attributeName="x" dur="1s"/></svg>
  <a href="javascript:alert('link')" target="_blank">open</a>
  <a href="https://example.com/elsewhere">elsewhere</a>
  <iframe src="javascript:alert('frame')"></iframe>
  <object data="x.swf"></object>
  <form action="https://example.com"><input name="pw"><button>Send</button></form>
  <style>body { display: none }</style>
  <meta http-equiv="refresh" content="0;url=https://example.com">
`;

describe('HtmlText', () => {
  it('renders a hostile fragment as text with nothing executable and links inert', () => {
    render(<>{stringToHtmlWidget(HOSTILE)}</>);
    const box = screen.getByTestId('html-text');

    expect(screen.getByText('Terms')).toBeInTheDocument();
    expect(screen.getByText('all').tagName).toBe('B');
    expect(screen.getByText('open')).toBeInTheDocument();
    expect(box.querySelectorAll('script, iframe, object, form, input, button, style, meta')).toHaveLength(0);
    expect(box.querySelector('[onclick], [onerror], [onbegin]')).toBeNull();
    expect(box.innerHTML).not.toContain('javascript:');
    for (const a of box.querySelectorAll('a')) {
      expect(a.getAttribute('href')).toBeNull();
      expect(a.getAttribute('target')).toBeNull();
    }
    expect(document.body.style.display).toBe('');
  });

  it('keeps the blocks and their inline styling', () => {
    const safe = sanitizeHtml(
      '<p style="font-weight: bold">A</p><ul><li>B</li></ul><img src="https://cdn.example.com/a.png">',
    );
    expect(safe).toBe('<p style="font-weight: bold">A</p><ul><li>B</li></ul><img src="https://cdn.example.com/a.png">');
  });

  it('sets the base text style', () => {
    render(<>{stringToHtmlWidget('<p>x</p>')}</>);
    const style = screen.getByTestId('html-text').style;
    expect(style.color).toBe('rgb(51, 51, 51)');
    expect(style.lineHeight).toBe('1.6');
    expect(style.fontFamily).toMatch(/^pf_m,.*sans-serif$/);
  });

  it('an empty document renders an empty box', () => {
    render(<>{stringToHtmlWidget('')}</>);
    expect(screen.getByTestId('html-text').textContent).toBe('');
  });
});
