// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, test } from 'vitest'

const eslint = new ESLint()

/** The messages of the import rule for one line of code in a file at `path`. */
async function importMessages(path: string, line: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${line}\nvoid x\n`, { filePath: path })
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message)
}

describe('the floors of src/', () => {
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
  ])('%s may not climb: %s', async (path, line) => {
    expect(await importMessages(path, line)).toHaveLength(1)
  })

  test.each([
    ['src/views/a.ts', "import { x } from '@/core/api/apiRepository'"],
    ['src/shell/a.ts', "import { x } from '@/views/toast'"],
    ['src/account/a.ts', "import { x } from '@/shell/router'"],
    ['src/account/a.ts', "import { x } from '@/payment'"],
    ['src/app/a.ts', "import { x } from '@/account/loginService'"],
  ])('%s may go down: %s', async (path, line) => {
    expect(await importMessages(path, line)).toEqual([])
  })
}, 30_000)
