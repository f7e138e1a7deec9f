/*
 * Exercises the address check and the HTML sanitiser on small samples of markup. The address check
 * is compared directly, while sanitised markup is parsed back into elements so that the tests can
 * ask which tags and attributes survived. The nodeName replacement has to be in place before the
 * first sanitising call, because that call builds the purifier which later calls reuse. The
 * samples pair what must be kept (rich text, https links, local gradients) with what must go.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { isHttpsUrl, sanitizeServerHtml } from './sanitizeHtml'

describe('isHttpsUrl', () => {
  // The address is parsed without a base, so "//example.com/a", "/privacy.html" and "" make the
  // URL constructor throw, which counts as false. The parser lowercases the scheme, so "HTTPS:"
  // passes.
  test.each([
    ['https://example.com/agreement.html', true],
    ['HTTPS://example.com/a', true],
    ['http://example.com/agreement.html', false],
    ['javascript:alert(1)', false],
    ['//example.com/a', false],
    ['/privacy.html', false],
    ['', false],
  ])('isHttpsUrl(%j) is %s', (url, https) => {
    expect(isHttpsUrl(url)).toBe(https)
  })
})

// DOMPurify reads every node's name through Node's own getter, which in the test DOM answers ""
// for elements (their classes override it); without this it would pass markup through unchanged.
// The same cases run in chromium in e2e/shell.e2e.ts.
beforeAll(() => {
  // Taken before the property is replaced. Read afterwards, it would be the new getter, and the
  // fallback below would call itself without end.
  const own = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      // The walk goes from the node's own class upwards and stops short of Node.prototype, where
      // this very getter now sits.
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
        if (getter) return getter.call(this) as string
      }
      // Reached by nodes with no nodeName getter on any class below Node.
      return own.get!.call(this) as string
    },
  })
})

/** The sanitised markup parsed again, to look at what is left. */
function sanitized(html: string): HTMLElement {
  const box = document.createElement('div')
  // The box is never attached to the document; parsing the result lets a test query attributes
  // instead of comparing whole strings.
  box.innerHTML = sanitizeServerHtml(html)
  return box
}

describe('sanitizeServerHtml', () => {
  test('keeps ordinary rich text and its harmless styles', () => {
    const box = sanitized('<h3>隐私政策</h3><p style="color:#303133;font-weight:600">第一条 <b>重要</b></p><img src="https://cdn.example.com/a.png" alt="">')
    expect(box.querySelector('h3')?.textContent).toBe('隐私政策')
    // The style is compared as exact text: an accepted attribute passes through unchanged, not
    // rewritten.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:#303133;font-weight:600')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png')
  })

  test('an https link opens beside the app, without the app as its opener', () => {
    const link = sanitized('<a href="https://example.com/more" target="_self">更多</a>').querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.com/more')
    // The sample asks for "_self", so this also shows that a given target is overwritten.
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Each of these, when kept, moves the app's own page away when tapped.
  test.each([
    ['a plain http link', '<a href="http://hostile.test/a" target="_top">x</a>', 'a'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a'],
    ['a link inside an SVG', '<svg><a href="http://hostile.test/svg"><text>x</text></a></svg>', 'a'],
    ['an xlink:href inside an SVG', '<svg><a xlink:href="http://hostile.test/xlink"><text>x</text></a></svg>', 'a'],
    ['an image-map area', '<map name="m"><area shape="rect" coords="0,0,10,10" href="http://hostile.test/area"></map>', 'area'],
    ['a relative link', '<a href="/mainPage">x</a>', 'a'],
  ])('removes the address of %s', (_name, html, tag) => {
    const element = sanitized(html).querySelector(tag)!
    // The element itself stays and only loses its address. The pattern also matches "xlink:href"
    // and "target": without an address a target is removed too, as with "_top" in the first case.
    expect(element.getAttributeNames().filter((name) => /href|target/.test(name))).toEqual([])
  })

  test('https links in an SVG and an image map open beside the app too', () => {
    const box = sanitized(
      '<svg><a href="https://example.com/s"><text>x</text></a></svg><map name="m"><area href="https://example.com/r" coords="0,0,1,1"></map>',
    )
    for (const link of box.querySelectorAll('a, area')) {
      expect(link.getAttribute('target')).toBe('_blank')
      expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    }
  })

  test('forms and form buttons cannot send anywhere', () => {
    // The form is dropped for its tag alone, even though its action is an https address.
    expect(sanitized('<form action="https://hostile.test/f"><input name="a"></form>').querySelector('form')).toBeNull()
    const button = sanitized('<button formaction="http://hostile.test/b" formtarget="_self">x</button>').querySelector('button')!
    // A button is an allowed element, so here the attribute goes because its address is not https.
    expect(button.hasAttribute('formaction')).toBe(false)
  })

  // Each of these makes the page fetch the address as soon as it is shown.
  test.each([
    ['a background url()', 'background:url(http://hostile.test/bg.png)'],
    ['an https url() in quotes', 'background-image: url("https://hostile.test/bg.png")'],
    ['an image-set()', 'background-image:image-set("https://hostile.test/a.png" 1x)'],
    ['a prefixed image-set()', 'background:-webkit-image-set("https://hostile.test/a.png" 1x)'],
    ['a list-style url()', 'list-style:URL(https://hostile.test/dot.png)'],
    ['an escaped url()', 'background:u\\72 l(https://hostile.test/e.png)'],
    ['an escaped function name', 'background:\\75\\72\\6c(https://hostile.test/e.png)'],
    ['an @import', '@import "https://hostile.test/s.css"; color:red'],
  ])('removes a style attribute with %s', (_name, style) => {
    // The attribute is written in single quotes because several samples contain double quotes. In
    // the escaped samples "\72 " reads as "r", the space ending the escape, so "u\72 l(" becomes
    // "url(" before it is matched.
    const box = sanitized(`<p style='${style}'>x</p>`)
    expect(box.querySelector('p')?.hasAttribute('style')).toBe(false)
    expect(box.innerHTML).not.toContain('hostile.test')
  })

  test.each([
    ['a style sheet', '<style>@import "https://hostile.test/s.css"; p{background:url(https://hostile.test/p.png)}</style><p>x</p>'],
    ['an SVG style sheet', '<svg><style>rect{fill:url(https://hostile.test/p.svg#p)}</style></svg>'],
  ])('removes %s', (_name, html) => {
    const box = sanitized(html)
    expect(box.querySelector('style')).toBeNull()
    expect(box.innerHTML).not.toContain('hostile.test')
  })

  test('removes SVG paints from other documents, but keeps a gradient of its own', () => {
    const box = sanitized(
      '<svg><rect id="far" fill="url(https://hostile.test/p.svg#p)" filter="url(http://hostile.test/f.svg#f)"/>' +
        '<rect id="near" fill="url(#gradient)"/></svg>',
    )
    // Both fill and filter are gone while the rect and its id remain.
    expect(box.querySelector('#far')?.getAttributeNames()).toEqual(['id'])
    // "url(#gradient)" is cut out of the value before the search for loading functions, which
    // leaves nothing to match.
    expect(box.querySelector('#near')?.getAttribute('fill')).toBe('url(#gradient)')
    expect(box.innerHTML).not.toContain('hostile.test')
  })
})
