/*
 * Pins the exact strings that the mark-up helpers give: escaping in `html`, cleaning in `sanitize`
 * and address filtering in `safeUrl`. The tables pair an input with its full output, so a change
 * of attribute order or quoting fails here too.
 */
import { describe, expect, it } from 'vitest';
import { html, raw, safeUrl } from './html';
import { sanitize } from './sanitize';

describe('mark-up building', () => {
  it('escapes every value, keeps built mark-up and lists of it', () => {
    const rows = ['<a>', '"q"'].map((t) => html`<li title="${t}">${t}</li>`);
    // The 0 prints because `part` drops null, undefined and false but no other falsy value. The
    // rows stay unescaped as each is a SafeHtml, and the list is joined without a separator.
    expect(html`<ul>${rows}</ul>${null}${false}${0}${raw('<br>')}`.value).toBe('<ul><li title="&lt;a&gt;">&lt;a&gt;</li><li title="&quot;q&quot;">&quot;q&quot;</li></ul>0<br>');
  });

  it.each([
    ['<p onclick="x()">a<script>alert(1)</script><b>b</b></p>', '<p>a<b>b</b></p>'],
    ['<img src="x" onerror="alert(1)"><img src="http://h/p.png">', '<img src="x"><img src="http://h/p.png">'],
    ['<a href="javascript:alert(1)">x</a><a href="https://h/">y</a>', '<a>x</a><a href="#" data-href="https://h/">y</a>'],
    // a link never navigates the page's frame: web addresses wait in data-href, others go, in-page anchors stay
    ['<a href="//h/p" target="_top">a</a><a href="news/x.php">b</a><a href="#top">c</a>', '<a href="#" data-href="https://h/p">a</a><a href="#">b</a><a href="#top">c</a>'],
    ['<a data-href="javascript:alert(1)">a</a><span data-href="https://h/">b</span>', '<a>a</a><span>b</span>'],
    ['<iframe src="https://evil"></iframe><style>*{}</style><svg onload="x()"></svg>ok', 'ok'],
    ['<p style="position:fixed">t</p><form action="x"><input></form>', '<p>t</p>'],
  ])('sanitize %s', (input, want) => {
    expect(sanitize(input, window).value).toBe(want);
  });

  it.each([
    ['http://h/a.png', 'http://h/a.png'],
    ['//h/a.png', '//h/a.png'],
    ['pic/a.png', 'pic/a.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['javascript:alert(1)', ''],
    [' JaVaScRiPt:alert(1)', ''],
    ['data:text/html,<script>', ''],
  ])('safeUrl(%s)', (u, want) => {
    // Mixed case and a leading space do not hide a scheme: the address is trimmed, then matched
    // without regard to case.
    expect(safeUrl(u)).toBe(want);
  });
});
