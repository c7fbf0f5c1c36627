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
      '<p style="font-weight: bold">A</p><ul><li>B</li></ul><img src="data:image/png;base64,AAAA">',
    );
    expect(safe).toBe('<p style="font-weight: bold">A</p><ul><li>B</li></ul><img src="data:image/png;base64,AAAA">');
  });

  it.each([
    ['<img src="https://cdn.example.com/a.png" alt="a">', '<img alt="a">'],
    ['<img src="/local.png">', '<img>'],
    ['<img srcset="https://x.example/a.png 1x, data:image/png;base64,AA 2x">', '<img>'],
    ['<video poster="https://x.example/p.jpg" src="https://x.example/v.mp4"></video>', '<video></video>'],
    ['<audio><source src="https://x.example/a.mp3"></audio>', '<audio><source></audio>'],
    [
      '<picture><source srcset="https://x.example/a.webp"><img src="data:image/gif;base64,R0"></picture>',
      '<picture><source><img src="data:image/gif;base64,R0"></picture>',
    ],
    [
      '<table background="https://x.example/bg.png"><tbody><tr><td>t</td></tr></tbody></table>',
      '<table><tbody><tr><td>t</td></tr></tbody></table>',
    ],
    ['<p style="color: red; background: url(https://x.example/bg.png)">p</p>', '<p style="color: red">p</p>'],
    ['<div style="background-image: image-set(\'https://x.example/a.png\' 1x)">d</div>', '<div>d</div>'],
    ['<svg><image href="https://x.example/a.png"></image></svg>', '<svg><image></image></svg>'],
  ])('loads nothing from elsewhere: %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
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
