// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, test } from 'vitest'

/**
 * One instance serves all the tests, so they run against the project's own lint configuration.
 */
const eslint = new ESLint()

/**
 * Static imports are reported by the first rule, import() calls by the second.
 */
const IMPORT_RULES = ['no-restricted-imports', 'floors/dynamic-imports']

/** The messages of the import rules for one line of code in a file at `path`. */
async function importMessages(path: string, line: string): Promise<string[]> {
  // The file need not exist: its path only selects the configuration that applies. The added void
  // x uses the imported name, so it does not stand unused.
  const [result] = await eslint.lintText(`${line}\nvoid x\n`, { filePath: path })
  // A line that fails to parse yields one fatal message and no rule results, so without this check
  // a mistyped line would pass as an allowed import.
  expect(result.messages.filter((message) => message.fatal)).toEqual([])
  // A message that belongs to no rule has a null ruleId, which the empty text stands in for.
  return result.messages.filter((message) => IMPORT_RULES.includes(message.ruleId ?? '')).map((message) => message.message)
}

describe('the floors of src/', () => {
  // The same climb is tried through the alias, a relative path, a template text and an import()
  // nested in other code, since each form could slip past a pattern written for another.
  test.each([
    ['src/core/api/a.ts', "import { x } from '@/views/toast'"],
    ['src/core/api/a.ts', "import { x } from '../../views/toast'"],
    ['src/platform/a.ts', "import { x } from '@/shell/router'"],
    ['src/views/a.ts', "import { x } from '@/shell/router'"],
    ['src/views/a.ts', "import { x } from '@/account/loginService'"],
    ['src/shell/a.ts', "import { x } from '@/account/loginService'"],
    ['src/shell/a.ts', "import { x } from '../app/shell'"],
    ['src/account/a.ts', "import { x } from '@/app/routes/appRoutes'"],
    ['src/account/a.ts', "import { x } from '@/payment/paymentService'"],
    ['src/testing/a.ts', "import { x } from '@/app/shell'"],
    ['src/core/api/a.ts', "const x = () => import('@/views/toast')"],
    ['src/core/api/a.ts', 'const x = () => import(`../../payment/paymentService`)'],
    ['src/views/a.ts', "const x = defineAsyncComponent(() => import('@/shell/ShellPage.vue'))"],
    ['src/shell/a.ts', "const x = async () => (await import('@/account')).x"],
    ['src/account/a.ts', "const x = () => import('@/payment/paymentService')"],
    ['src/views/toast.ts', "import { x } from '@/shell/router'"],
    ['src/views/toast.ts', "import { x } from '@/account'"],
    ['src/views/toast.ts', "const x = () => import('@/app/shell')"],
    ['src/views/a.ts', "import { showToast as x } from 'vant'"],
    ['src/views/a.ts', "import { showToast as x } from 'vant/es/toast'"],
  ])('%s may not import (it climbs, or skips the toast queue): %s', async (path, line) => {
    // Exactly one message, so the two rules must not both report the same import.
    expect(await importMessages(path, line)).toHaveLength(1)
  })

  // The counterpart of the list above, guarding against rules that forbid too much. Account may
  // import '@/payment' but not '@/payment/paymentService', and src/views/toast.ts may take
  // showToast from vant where src/views/a.ts may not.
  test.each([
    ['src/views/a.ts', "import { x } from '@/core/api/apiRepository'"],
    ['src/shell/a.ts', "import { x } from '@/views/toast'"],
    ['src/account/a.ts', "import { x } from '@/shell/router'"],
    ['src/account/a.ts', "import { x } from '@/payment'"],
    ['src/app/a.ts', "import { x } from '@/account/loginService'"],
    ['src/account/a.ts', "const x = () => import('@/views/sanitizeHtml')"],
    ['src/account/a.ts', "const x = () => import('@/payment')"],
    ['src/core/api/a.ts', "const x = () => import('../models/chat')"],
    ['src/app/a.ts', "const x = () => import('@/account/loginService')"],
    ['src/views/toast.ts', "import { showToast as x } from 'vant'"],
    ['src/views/toast.ts', "import { x } from '@/core/api/apiRepository'"],
  ])('%s may go down: %s', async (path, line) => {
    expect(await importMessages(path, line)).toEqual([])
  })

  test.each([
    // Each would close a circle between features: home and account, quick ask and chat.
    ['src/home/horoscope/a.ts', "import { x } from '@/account'"],
    ['src/quickask/a.ts', "import { x } from '@/chat'"],
    ['src/quickask/a.ts', "const x = () => import('../chat')"],
    ['src/payment/a.ts', "import { x } from '@/account'"],
    ['src/stardice/a.ts', "import { x } from '@/tarot'"],
  ])('%s builds on no feature that builds on it: %s', async (path, line) => {
    // The import rules also cover these pairs of features, through the alias and through a
    // relative path.
    expect(await importMessages(path, line)).toHaveLength(1)
  })

  test("a component's dynamic import keeps its floor too", async () => {
    const source = `<script setup lang="ts">\nconst x = () => import('@/shell/router')\nvoid x\n</script>\n`
    // All rule ids are compared here, not just the import rules, so the component source must
    // raise no other message; void x in it keeps x used.
    const [result] = await eslint.lintText(source, { filePath: 'src/views/A.vue' })
    expect(result.messages.map((message) => message.ruleId)).toEqual(['floors/dynamic-imports'])
  })
}, 30_000)

describe("Vant's index", () => {
  // Looks only at no-restricted-syntax, so messages of the import rules, such as the one for
  // showToast, do not change the count.
  const messages = async (line: string) => {
    const [result] = await eslint.lintText(`${line}\nvoid x\n`, { filePath: 'src/views/a.ts' })
    return result.messages.filter((message) => message.ruleId === 'no-restricted-syntax').map((message) => message.message)
  }

  // Importing or re-exporting a value from the index is reported; a type-only import, which leaves
  // no code behind, and a component's own path are not.
  test.each([
    ["import { Popup as x } from 'vant'", 1],
    ["export { showToast as x } from 'vant'", 1],
    ["import type { PopupProps as x } from 'vant'", 0],
    ["import { Popup as x } from 'vant/es/popup'", 0],
  ])('%s: %i message', async (line, count) => {
    expect(await messages(line)).toHaveLength(count)
  })
})
