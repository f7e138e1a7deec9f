// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from 'vitest'
import { themeProperties } from './theme'

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|css)$/.test(name) ? [path] : []
  })
}

const properties = themeProperties()

test('every theme variable a style names is one the theme sets', () => {
  const unknown: string[] = []
  for (const file of sourceFiles('src')) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/var\((--app-[\w-]+)/g)) {
      if (!(name in properties)) unknown.push(`${file}: ${name}`)
    }
  }
  expect(unknown).toEqual([])
})

test("a theme variable's fallback colour is the theme's own", () => {
  const wrong: string[] = []
  for (const file of sourceFiles('src')) {
    for (const [, name, fallback] of readFileSync(file, 'utf8').matchAll(/var\((--app-[\w-]+),\s*(#[0-9a-fA-F]{3,8})\)/g)) {
      const value = properties[name]
      if (value !== undefined && value.toLowerCase() !== fallback.toLowerCase()) wrong.push(`${file}: ${name} ${fallback} (theme ${value})`)
    }
  }
  expect(wrong).toEqual([])
})

// The features whose styles take every theme colour from its variables.
const THEMED_FOLDERS = ['src/payment', 'src/masters', 'src/chat', 'src/quickask', 'src/tarot', 'src/stardice', 'src/psytests', 'src/home']

/** What of a file can carry a CSS colour: a .vue file's template and styles (not its script), a .css file whole. */
function colourText(file: string): string {
  const text = readFileSync(file, 'utf8')
  return file.endsWith('.vue') ? text.replace(/<script[^>]*>[\s\S]*?<\/script>/g, '') : text
}

/** Hex in any of its lengths, and rgb()/rgba() with commas or blanks. */
const COLOUR_LITERAL = /#[0-9a-fA-F]{3,8}\b|rgba?\([^)]*\)/g
/** A theme variable with its fallback, which the test above checks. */
const VARIABLE_WITH_FALLBACK = /var\(--app-[\w-]+,\s*(?:rgba?\([^)]*\)|[^)]*)\)/g

/** An opaque colour literal as "#rrggbb"; undefined for a see-through one or what is no colour. */
function opaqueHex(literal: string): string | undefined {
  const text = literal.toLowerCase()
  const short = /^#([0-9a-f]{3})(f?)$/.exec(text)
  if (short) return '#' + [...short[1]].map((digit) => digit + digit).join('')
  const long = /^#([0-9a-f]{6})((?:ff)?)$/.exec(text)
  if (long) return '#' + long[1]
  const rgb = /^rgba?\(\s*(\d+)\s*[,\s]\s*(\d+)\s*[,\s]\s*(\d+)\s*(?:[,/]\s*([\d.]+%?)\s*)?\)$/.exec(text)
  if (!rgb) return undefined
  const alpha = rgb[4]
  if (alpha !== undefined && !(alpha.endsWith('%') ? parseFloat(alpha) === 100 : parseFloat(alpha) === 1)) return undefined
  return '#' + [rgb[1], rgb[2], rgb[3]].map((channel) => Number(channel).toString(16).padStart(2, '0')).join('')
}

/** Every literal of a theme colour in these files: styles, template attributes and `:style` bindings alike. */
function themeColourLiterals(files: string[]): string[] {
  const themeColours = new Set(Object.values(properties).map(opaqueHex).filter((colour) => colour !== undefined))
  return files.flatMap((file) =>
    [...colourText(file).replace(VARIABLE_WITH_FALLBACK, '').matchAll(COLOUR_LITERAL)]
      .filter(([literal]) => themeColours.has(opaqueHex(literal) ?? ''))
      .map(([literal]) => `${file}: ${literal}`),
  )
}

test.each([
  ['#FFF', '#ffffff'],
  ['#ffff', '#ffffff'],
  ['#303133FF', '#303133'],
  ['rgb(48, 49, 51)', '#303133'],
  ['rgb(48 49 51 / 100%)', '#303133'],
  ['rgba(255,255,255,1)', '#ffffff'],
  ['rgba(255, 255, 255, 0.5)', undefined],
  ['#30313380', undefined],
])('the colour %s reads as %s', (literal, hex) => {
  expect(opaqueHex(literal)).toBe(hex)
})

test('the themed features write no theme colour as a literal in their styles or templates', () => {
  expect(themeColourLiterals(THEMED_FOLDERS.flatMap(sourceFiles))).toEqual([])
})
