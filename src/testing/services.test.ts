// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { expect, test } from 'vitest'

/**
 * Descends into subfolders and returns one flat list of file paths. They keep the form join gives
 * them, such as src/testing/kit.ts, and moduleFile builds its paths the same way, so a lookup by
 * path in the map matches.
 */
function files(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

const sources = files('src').filter((path) => /\.(ts|vue)$/.test(path))
/**
 * The name must be followed directly by "= replaceable", so a declaration with a type annotation
 * in between is not collected. The word boundary lets a type argument follow: "export const
 * masterRandomSource = replaceable<() => number>(" yields masterRandomSource.
 */
const REPLACEABLE = /export const (\w+) = replaceable\b/g
/** The replaceable services, by the module that makes them. */
const replaceables = new Map(
  sources.map((path) => [path, [...readFileSync(path, 'utf8').matchAll(REPLACEABLE)].map(([, name]) => name)] as const).filter(([, names]) => names.length > 0),
)

/** The source file a test's module name stands for, where it is one of ours. */
function moduleFile(testFile: string, name: string): string | undefined {
  const base = name.startsWith('@/') ? join('src', name.slice(2)) : name.startsWith('.') ? join(dirname(testFile), name) : undefined
  if (base === undefined) return undefined
  // The name as written comes first, for imports that carry their extension; isFile keeps a folder
  // from matching before its index.ts is tried.
  return [base, `${base}.ts`, join(base, 'index.ts')].find((path) => existsSync(path) && statSync(path).isFile())
}

test('tests put a fake in for a replaceable service through replace, never a module mock or a spy on its instance', () => {
  const names = new Set([...replaceables.values()].flat())
  const wrong: string[] = []
  for (const file of sources.filter((path) => path.endsWith('.test.ts'))) {
    const text = readFileSync(file, 'utf8')
    for (const [, name] of text.matchAll(/vi\.mock\(\s*'([^']+)'/g)) {
      const made = replaceables.get(moduleFile(file, name) ?? '')
      if (made) wrong.push(`${file}: vi.mock('${name}') of ${made.join(', ')}`)
    }
    for (const [, name] of text.matchAll(/vi\.spyOn\(\s*(\w+)\(\)/g)) {
      if (names.has(name)) wrong.push(`${file}: vi.spyOn(${name}())`)
    }
  }
  // Offenders are gathered first and compared at the end, so one failure lists them all.
  expect(wrong).toEqual([])
})
