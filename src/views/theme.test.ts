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

test('every theme variable a style names is one the theme sets', () => {
  const set = new Set(Object.keys(themeProperties()))
  const unknown: string[] = []
  for (const file of sourceFiles('src')) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/var\((--app-[\w-]+)/g)) {
      if (!set.has(name)) unknown.push(`${file}: ${name}`)
    }
  }
  expect(unknown).toEqual([])
})
