/*
 * Checks that `html` and `sendPage` escape what is put into a page, in the body and in the title,
 * while nested `html` pieces are kept without being escaped twice.
 */
import { html, sendPage } from './pages';

/**
 * Contains all five characters that get escaped: <, >, both quotes and the ampersand.
 */
const MARKUP = `<img src=x onerror="alert(localStorage.auth)">'&`;
const ESCAPED = '&lt;img src=x onerror=&quot;alert(localStorage.auth)&quot;&gt;&#39;&amp;';
/**
 * `sendPage` only chains `code` and `type` and returns the page itself, so a reply that returns
 * itself is enough.
 */
const reply = { code: () => reply, type: () => reply } as never;
// the body's markup, the blanks between tags (the formatter's) left out
const bodyOf = (page: string) => /<body>([\s\S]*)<\/body>/.exec(page)![1].replace(/>\s+</g, '><').trim();

describe('page markup', () => {
  it.each([
    ['a text', html`<p>${MARKUP}</p>`, `<p>${ESCAPED}</p>`],
    ['a number and nothing', html`<p>${12.5}${undefined}${null}</p>`, '<p>12.5</p>'],
    ['markup built the same way, kept', html`<div>${html`<b>${MARKUP}</b>`}</div>`, `<div><b>${ESCAPED}</b></div>`],
    [
      'a list, joined',
      html`<ul>
        ${['<a>', 'b'].map((item) => html`<li>${item}</li>`)}
      </ul>`,
      '<ul><li>&lt;a&gt;</li><li>b</li></ul>',
    ],
    ['a list of texts', html`${['<a>', '"']}`, '&lt;a&gt;&quot;'],
  ])('escapes %s', (_name, markup, expected) => {
    expect(bodyOf(sendPage(reply, 200, 't', markup))).toBe(expected);
  });

  it('escapes the title', () => {
    expect(sendPage(reply, 200, MARKUP, html``)).toContain(`<title>${ESCAPED}</title>`);
  });
});
