/*
 * Drives the profile list controller against a faked server and the shared user controller, and
 * reads the outcome off the cards, the navigator and the toast spies. A test first sets up the
 * repository and the profiles, then opens the page, since the rows are computed from the user
 * controller's list. Positions mean places in the whole list, while server calls carry ids; the
 * fixture numbers ids from 1, so position 2 goes out as id 3. The last group opens the same page
 * as a picker, where a tap answers the opener instead of calling the server.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { showConfirmDialog } from '@/shell/confirmDialog'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import { openPage, pending } from '@/account/accountTestKit'
import { useMyInformationProfilesController } from './myInformationProfilesController'
import { userWithProfiles } from './profilesTestKit'

// Vitest hoists these mocks above the imports, so the controller binds to the spies and no real
// toast is drawn.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))
// Confirms by default, so a deletion test needs no setup for the dialog; clearing the mocks
// empties the call records but leaves this answer in place.
vi.mock('@/shell/confirmDialog', () => ({ showConfirmDialog: vi.fn(async () => true) }))

let app: TestApp

/**
 * Both server calls succeed unless a test overrides them; the overrides are spread last and
 * therefore win.
 */
function repositoryWith(overrides: Partial<ApiRepository> = {}) {
  return fakeRepository({
    switchProfile: vi.fn<ApiRepository['switchProfile']>(async () => okAnswer(null)),
    deleteProfileOnServer: vi.fn<ApiRepository['deleteProfileOnServer']>(async () => okAnswer(null)),
    ...overrides,
  })
}

/**
 * Leaving the argument out passes undefined, which counts as managing; only false turns the page
 * into a picker.
 */
const openList = (manageMode?: boolean) => openPage(useMyInformationProfilesController, '/myInformationProfilesPage', manageMode)

/** What the cards show: the nickname with its markers. */
const cards = (controller: ReturnType<typeof useMyInformationProfilesController>) =>
  controller.rows.map((row) => row.profile.nickname + (row.isDefault ? '(默认)' : '') + (row.isCurrent ? '✓' : ''))

beforeEach(async () => {
  vi.clearAllMocks()
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  // Refused answers are logged through console.debug; the spy keeps them out of the test output
  // and lets a test check the logged text.
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

describe('the list and its search', () => {
  test('cards show the markers; the search keeps the positions of the whole list', async () => {
    // A search change takes effect through a timer 0.3 ms later, so the clock is faked and moved
    // on by 1 ms to pass it.
    vi.useFakeTimers()
    try {
      const repository = repositoryWith()
      const user = userWithProfiles(['小满', '阿哲', '满满', '老王'], 0, 0)
      const { controller } = openList(true)
      expect(cards(controller)).toEqual(['小满(默认)✓', '阿哲', '满满', '老王'])

      controller.searchText = '满'
      controller.onSearchChange()
      // The typed text reaches the filter only when the timer fires, so all four cards are still
      // there.
      expect(cards(controller)).toHaveLength(4)
      await vi.advanceTimersByTimeAsync(1)
      // 小满 and 满满 contain the text; their rows keep positions 0 and 2 instead of being renumbered
      // 0 and 1.
      expect(controller.rows.map((row) => row.position)).toEqual([0, 2])

      // A tap and an edit on the filtered list act on the same profile of the whole list.
      await controller.tapProfile(2)
      expect(repository.switchProfile).toHaveBeenCalledWith(3)
      expect(user.getCurrentProfileIndex()).toBe(2)
      expect(showSuccessToast).toHaveBeenCalledWith('切换成功')
      controller.editProfile(2)
      // The form opens for position 2 while the default is at 0, hence defaultChecked is false.
      expect(app.router.navigator.top()).toMatchObject({
        name: '/loginRecordPage',
        args: { showNavigation: true, defaultChecked: false, profileIndex: 2, afterLogin: true },
      })
      app.router.navigator.pop()

      controller.searchText = '无此人'
      controller.onSearchChange()
      await vi.advanceTimersByTimeAsync(1)
      expect(controller.rows).toEqual([])
      controller.searchText = ''
      controller.onSearchChange()
      await vi.advanceTimersByTimeAsync(1)
      // An empty filter is contained in any nickname, so the whole list returns; the tick sits on
      // 满满 since the switch above.
      expect(cards(controller)).toEqual(['小满(默认)', '阿哲', '满满✓', '老王'])
    } finally {
      // Runs even when an expectation throws, so the tests that follow get the real clock back.
      vi.useRealTimers()
    }
  })

  test('新建档案 opens the form for a new profile that may become the default', async () => {
    repositoryWith()
    userWithProfiles(['小满'])
    const { controller } = openList(true)
    // Not awaited: createProfile waits for the form to close, which does not happen in this test.
    void controller.createProfile()
    expect(app.router.navigator.top()).toMatchObject({
      name: '/loginRecordPage',
      args: { showNavigation: true, defaultChecked: true, profileIndex: -1, afterLogin: false },
    })
  })

  test('the list follows the user controller', () => {
    repositoryWith()
    const user = userWithProfiles(['小满'])
    const { controller } = openList(true)
    // Replaces the profiles in the same store while the page is open; the computed rows pick them
    // up without a reload, and the earlier user reference sees them too.
    userWithProfiles(['小满', '阿哲'])
    expect(cards(controller)).toEqual(['小满(默认)✓', '阿哲'])
    expect(user.profiles).toHaveLength(2)
  })
})

describe('switching', () => {
  test('a tap on the profile in use sends nothing and shows nothing', async () => {
    const repository = repositoryWith()
    userWithProfiles(['小满', '阿哲'], 0, 1)
    const { controller } = openList(true)
    // Position 1 is already the current index, so the switch ends before a request is made.
    await controller.tapProfile(1)
    expect(repository.switchProfile).not.toHaveBeenCalled()
    expect(showSuccessToast).not.toHaveBeenCalled()
    expect(showFailureToast).not.toHaveBeenCalled()
  })

  test('a refused switch keeps the profile in use', async () => {
    // The server's text goes to the log; the toast has a fixed wording of its own.
    repositoryWith({ switchProfile: vi.fn(async () => failedAnswer(10001, '档案不存在')) })
    const user = userWithProfiles(['小满', '阿哲'])
    const { controller } = openList(true)
    await controller.tapProfile(1)
    expect(showFailureToast).toHaveBeenCalledWith('切换失败, 请稍候再试')
    // The index is set only after an accepted answer, so it is still 0.
    expect(user.getCurrentProfileIndex()).toBe(0)
  })

  test('a profile without an id cannot be chosen', async () => {
    const repository = repositoryWith()
    const user = userWithProfiles(['小满', '阿哲'])
    // The missing id sits at position 1 because position 0 is in use, and a tap there would end
    // before the id is looked at.
    user.profiles = [user.profiles[0], { ...user.profiles[1], proid: null }]
    const { controller } = openList(true)
    await controller.tapProfile(1)
    expect(showFailureToast).toHaveBeenCalledWith('选择错误, 请联系开发人员')
    expect(repository.switchProfile).not.toHaveBeenCalled()
  })

  test('a second tap while a switch is on its way sends nothing more', async () => {
    const answer = pending<Awaited<ReturnType<ApiRepository['switchProfile']>>>()
    // The answer stays open until it is settled below, which keeps the first switch running while
    // the other taps come in.
    const repository = repositoryWith({ switchProfile: vi.fn(() => answer.promise) })
    userWithProfiles(['小满', '阿哲', '老王'])
    const { controller } = openList(true)
    const first = controller.tapProfile(1)
    // This tap and the deletion after it return without waiting for the open answer: switching and
    // deleting share one busy action, which drops what arrives while it runs.
    await controller.tapProfile(2)
    await controller.deleteProfile(2)
    answer.settle(okAnswer(null))
    await first
    expect(repository.switchProfile).toHaveBeenCalledTimes(1)
    expect(repository.deleteProfileOnServer).not.toHaveBeenCalled()
  })
})

describe('deleting', () => {
  test('the default profile has no delete; a declined confirmation sends nothing', async () => {
    const repository = repositoryWith()
    userWithProfiles(['小满', '阿哲'])
    const { controller } = openList(true)
    // The default is ruled out before the dialog is shown, so the user is not even asked.
    await controller.deleteProfile(0)
    expect(showConfirmDialog).not.toHaveBeenCalled()
    // Declines once; a later question would be confirmed again.
    vi.mocked(showConfirmDialog).mockResolvedValueOnce(false)
    await controller.deleteProfile(1)
    expect(showConfirmDialog).toHaveBeenCalledWith('删除后无法恢复，是否删除？')
    expect(repository.deleteProfileOnServer).not.toHaveBeenCalled()
  })

  test('a profile after the default and the current one goes alone; the markers stay', async () => {
    const repository = repositoryWith()
    const user = userWithProfiles(['小满', '阿哲', '老王'], 0, 1)
    const { controller } = openList(true)
    await controller.deleteProfile(2)
    expect(repository.deleteProfileOnServer).toHaveBeenCalledWith(3)
    expect(cards(controller)).toEqual(['小满(默认)', '阿哲✓'])
    // The deleted profile was not in use, so there is nothing to switch back from.
    expect(repository.switchProfile).not.toHaveBeenCalled()
    expect(user.getDefaultProfileIndex()).toBe(0)
  })

  test('a profile before the default and the current one leaves both markers on their profiles', async () => {
    repositoryWith()
    // 丙 is the default at 2 and 丁 is in use at 3. With 甲 gone both slide down by one, so the
    // indices have to become 1 and 2; left at 2, the default marker would land on 丁.
    const user = userWithProfiles(['甲', '乙', '丙', '丁'], 2, 3)
    const { controller } = openList(true)
    await controller.deleteProfile(0)
    expect(cards(controller)).toEqual(['乙', '丙(默认)', '丁✓'])
    expect([user.getDefaultProfileIndex(), user.getCurrentProfileIndex()]).toEqual([1, 2])
    // The shifted default position is stored as well, not just held in memory.
    expect(app.saved.get('q_app_default_profile_index')).toBe('1')
  })

  // The columns are the case, the default, current and deleted positions, the cards left, and the
  // default and current indices afterwards. In the first row 乙 at 1 goes, so 丙 in use slides from
  // 2 to 1 while the default stays at 0; in the last row the deleted position 2 lies after both,
  // so neither index moves.
  test.each([
    ['the profile just before the one in use', 0, 2, 1, ['甲(默认)', '丙✓', '丁'], [0, 1]],
    ['the profile just before the default', 2, 3, 1, ['甲', '丙(默认)', '丁✓'], [1, 2]],
    ['the profile just after the one in use', 0, 1, 2, ['甲(默认)', '乙✓', '丁'], [0, 1]],
  ])('deleting %s keeps both markers on their profiles, with no switch', async (_case, defaultIndex, currentIndex, deleted, shown, indices) => {
    const repository = repositoryWith()
    const user = userWithProfiles(['甲', '乙', '丙', '丁'], defaultIndex, currentIndex)
    const { controller } = openList(true)
    await controller.deleteProfile(deleted)
    expect(cards(controller)).toEqual(shown)
    expect([user.getDefaultProfileIndex(), user.getCurrentProfileIndex()]).toEqual(indices)
    expect(repository.switchProfile).not.toHaveBeenCalled()
  })

  test('deleting the profile in use switches back to the default, without a toast', async () => {
    const repository = repositoryWith()
    const user = userWithProfiles(['甲', '乙', '丙'], 2, 0)
    const { controller } = openList(true)
    await controller.deleteProfile(0)
    // Once 甲 is removed the default 丙 has moved from position 2 to 1, but the request carries its
    // id, which is still 3.
    expect(repository.switchProfile).toHaveBeenCalledWith(3)
    expect(cards(controller)).toEqual(['乙', '丙(默认)✓'])
    expect(user.getCurrentProfile()?.nickname).toBe('丙')
    expect(showSuccessToast).not.toHaveBeenCalled()
  })

  test('deleting the profile in use while the switch back is refused: the card goes, the index stays', async () => {
    repositoryWith({ switchProfile: vi.fn(async () => failedAnswer(10001, '无')) })
    const user = userWithProfiles(['甲', '乙', '丙'], 0, 1)
    const { controller } = openList(true)
    await controller.deleteProfile(1)
    // The deletion went through and 丙 slid from 2 to 1. The refused switch writes no new current
    // index, so it stays 1 and the tick shows on 丙.
    expect(cards(controller)).toEqual(['甲(默认)', '丙✓'])
    expect(showFailureToast).toHaveBeenCalledWith('切换失败, 请稍候再试')
    expect(user.currentProfileIndex).toBe(1)
  })

  test('a refused deletion leaves the list and shows nothing', async () => {
    repositoryWith({ deleteProfileOnServer: vi.fn(async () => failedAnswer(10001, '档案不存在')) })
    userWithProfiles(['甲', '乙'])
    const { controller } = openList(true)
    await controller.deleteProfile(1)
    expect(cards(controller)).toEqual(['甲(默认)✓', '乙'])
    // A refused deletion is reported in the log alone.
    expect(console.debug).toHaveBeenCalledWith('code: 10001, message: 档案不存在')
    expect(showFailureToast).not.toHaveBeenCalled()
  })

  test('a second tap on delete while one is on its way sends one request', async () => {
    const answer = pending<Awaited<ReturnType<ApiRepository['deleteProfileOnServer']>>>()
    const repository = repositoryWith({ deleteProfileOnServer: vi.fn(() => answer.promise) })
    userWithProfiles(['甲', '乙'])
    const { controller } = openList(true)
    const first = controller.deleteProfile(1)
    // The request follows the confirmation, which resolves asynchronously, so the test waits until
    // it is really out before tapping again.
    await vi.waitFor(() => expect(repository.deleteProfileOnServer).toHaveBeenCalled())
    await controller.deleteProfile(1)
    answer.settle(okAnswer(null))
    await first
    expect(repository.deleteProfileOnServer).toHaveBeenCalledTimes(1)
  })
})

describe('the picker form', () => {
  test('a tap and 编辑 close the page with the position; nothing is switched', async () => {
    const repository = repositoryWith()
    userWithProfiles(['甲', '乙'])
    // Gives the pickers a page to return to, so the stack at the end shows that both have closed.
    void app.router.navigator.pushLink('/mainPage')
    const { controller, entry } = openList(false)
    expect(controller.manageMode).toBe(false)
    await controller.tapProfile(1)
    expect(await entry.result).toBe(1)
    expect(repository.switchProfile).not.toHaveBeenCalled()

    // The first picker closed itself with the tap, so 编辑 needs a newly opened one.
    const again = openList(false)
    again.controller.editProfile(0)
    expect(await again.entry.result).toBe(0)
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })

  test.each([[true], [undefined]])('opened with %s it manages the profiles', (argument) => {
    repositoryWith()
    const { controller } = openList(argument)
    expect(controller.manageMode).toBe(true)
  })
})
