import { describe, expect, test } from 'vitest'
import { isHttpsUrl } from './sanitizeHtml'

// The sanitiser itself is tested in a real browser (e2e/shell.e2e.ts): the test DOM here
// lets DOMPurify pass markup through unchanged.
describe('isHttpsUrl', () => {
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
