/*
 * Checks that a theme applied to an element sets all its properties and keeps an unrelated inline
 * style.
 */
import { expect, test } from 'vitest'
import { applyAppTheme, themeProperties } from './theme'

test('the theme goes onto the element whole, beside the style it had', () => {
  const root = document.createElement('div')
  root.style.setProperty('color', 'red')
  applyAppTheme(root)
  const properties = themeProperties()
  // Collecting the mismatched names makes a failure list them.
  expect(Object.keys(properties).filter((name) => root.style.getPropertyValue(name).trim() !== properties[name])).toEqual([])
  expect(root.style.getPropertyValue('--app-font-family')).toContain("'Noto Sans SC'")
  expect(root.style.color).toBe('red')
})
