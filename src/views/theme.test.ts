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

/** The style sheets of a folder: each .vue file's <style> blocks, each .css file whole. */
function styleSheets(folder: string): { file: string; css: string }[] {
  return sourceFiles(folder).map((file) => {
    const text = readFileSync(file, 'utf8')
    if (file.endsWith('.css')) return { file, css: text }
    return { file, css: [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(([, css]) => css).join('\n') }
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

test('the themed features write no theme colour as a literal in their styles', () => {
  const themeColours = new Set(Object.values(properties).filter((value) => value.startsWith('#')).map((value) => value.toLowerCase()))
  const literals: string[] = []
  for (const { file, css } of THEMED_FOLDERS.flatMap(styleSheets)) {
    const outsideVariables = css.replace(/var\(--app-[\w-]+,\s*#[0-9a-fA-F]+\)/g, '')
    for (const [colour] of outsideVariables.matchAll(/#[0-9a-fA-F]{6}\b/g)) {
      if (themeColours.has(colour.toLowerCase())) literals.push(`${file}: ${colour}`)
    }
  }
  expect(literals).toEqual([])
})
