/*
 * Checks the chooser that hands one profile to the flow that opened it. The result travels through
 * the page entry: a tap closes the page with the profile, going back closes it with nothing, and
 * the user controller's indices stay as they were.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { fakeRepository } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { openPage } from '@/account/accountTestKit'
import { useSelectRecordController } from './selectRecordController'
import { userWithProfiles } from './profilesTestKit'

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp()
  // The chooser only reads the list: any server call fails the test.
  fakeRepository({})
})

describe('choosing a profile for another form', () => {
  test('the first tap returns that row profile, whatever the profile in use and the default are', async () => {
    // Default 0 and current 2 leave position 1 as a profile with neither role, so the result can
    // come only from the tap.
    const user = userWithProfiles(['甲', '乙', '丙'], 0, 2)
    void app.router.navigator.pushLink('/destinyPlatePage')
    const { controller, entry } = openPage(useSelectRecordController, '/selectRecordListPage')
    // No row has position -1, so the guard against tapping the marked row lets the first tap
    // through.
    expect(controller.markedPosition).toBe(-1)
    controller.tapProfile(1)
    expect(await entry.result).toBe(user.profiles[1])
    expect(stackNames(app.router)).toEqual(['/destinyPlatePage'])
    expect([user.getDefaultProfileIndex(), user.getCurrentProfileIndex()]).toEqual([0, 2])
  })

  test('leaving with back gives no result, also with no profiles at all', async () => {
    userWithProfiles([])
    void app.router.navigator.pushLink('/destinyPlatePage')
    const { entry } = openPage(useSelectRecordController, '/selectRecordListPage')
    app.router.navigator.back()
    expect(await entry.result).toBeUndefined()
  })
})
