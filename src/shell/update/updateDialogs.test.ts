/*
 * Opens both update dialogs over the splash page on the test app's navigator and checks which ways
 * of closing each one accepts. `dismissible: false` only stops a tap outside, while `blocking:
 * true` also stops the back button.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { AppConfig } from '@/core/models'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { stackNames } from '@/testing/stack'
import { ForcedUpdateDialog, showUpdateSheet } from './updateDialogs'

const forced = AppConfig.fromJson({ renewInfo: { status: 2, downloadUrl: 'https://dl.example.cn/a.apk', info: '修复', version: '1.2.0' } })

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp()
  void app.router.navigator.pushLink('/splashPage')
})

describe('update dialogs and the back button', () => {
  test('the forced update stays over the splash page: back and a tap outside do nothing', () => {
    void ForcedUpdateDialog(forced)
    const dialog = app.router.navigator.top()!
    expect(dialog).toMatchObject({ kind: 'dialog', dismissible: false, blocking: true })
    // back answers true here and in the next test, although only the other dialog closes, so the
    // result alone proves nothing; the stack has to be looked at afterwards.
    expect(app.router.navigator.back()).toBe(true)
    expect(app.router.navigator.top()).toBe(dialog)
    // A dialog has no route name and shows up as undefined.
    expect(stackNames(app.router)).toEqual(['/splashPage', undefined])
  })

  test('the about page’s dialog ignores a tap outside but closes on back, even for a forced update', async () => {
    const closed = showUpdateSheet(forced)
    expect(app.router.navigator.top()).toMatchObject({ dismissible: false, blocking: false })
    expect(app.router.navigator.back()).toBe(true)
    await expect(closed).resolves.toBeUndefined()
    expect(stackNames(app.router)).toEqual(['/splashPage'])
  })
})
