/*
 * Drives the profile form from opening to saving against a fake repository, stubbed toasts and a
 * test router. A typical test sets the repository's answers, opens the form over some lower pages,
 * fills it in and saves. It then reads the draft that was sent, the page stack, the user's
 * profiles and the default index. The repository has to be in place before the form opens, because
 * opening already asks for the avatar list. The app is set up anew before each test, while the
 * toast and event spies are shared and have their calls cleared.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { ProfileListResponse } from '@/core/models'
import type { ProfileFormArguments } from '@/shell/routes'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { mountPage } from '@/testing/pageMount'
import { stackNames } from '@/testing/stack'
import { showFailureToast, showTextToast } from '@/views/toast'
import { openPage, pending } from '@/account/accountTestKit'
import { profileEvents, profileFormMessage } from './areaCityService'
import { areaTreeCache } from '@/shell/area/areaTree'
import LoginRecordPage from './LoginRecordPage.vue'
import { useLoginRecordController } from './loginRecordController'
import { AREA_TEXT, profile, userWithProfiles } from './profilesTestKit'

// Vitest hoists this call above the imports, so the controller and the service receive the same
// stubs that the tests inspect.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

const AVATARS = ['https://res.test/p1.svg', 'https://res.test/p2.svg', 'https://res.test/p3.svg']
/**
 * A profileIndex of -1 makes saving create a profile, while zero or more updates the one at that
 * position. Whether the main page or the opener follows a creation depends on the length of the
 * list read back, not on these arguments.
 */
const ONBOARDING: ProfileFormArguments = { showNavigation: false, defaultChecked: true, profileIndex: -1, afterLogin: true }
const FURTHER: ProfileFormArguments = { showNavigation: true, defaultChecked: true, profileIndex: -1, afterLogin: false }
const edit = (profileIndex: number, defaultChecked: boolean): ProfileFormArguments => ({ showNavigation: true, defaultChecked, profileIndex, afterLogin: true })

let app: TestApp
const trackEvent = vi.fn()

function repositoryWith(overrides: Partial<ApiRepository> = {}) {
  // Every answer here is a success, so a test overrides just the call it is about. The overrides
  // are spread last and therefore win.
  return fakeRepository({
    fetchAvatarList: vi.fn<ApiRepository['fetchAvatarList']>(async () => okAnswer({ list: AVATARS })),
    saveProfile: vi.fn<ApiRepository['saveProfile']>(async () => okAnswer(null)),
    fetchProfileList: vi.fn<ApiRepository['fetchProfileList']>(async () => okAnswer(listOf(1))),
    fetchProfileTags: vi.fn<ApiRepository['fetchProfileTags']>(async () => okAnswer({ tags: ['温柔', '理性', '乐观', '慢热'] })),
    ...overrides,
  })
}

/**
 * Builds a list with ids counting up from 10 and the default flag on the last profile. A count of
 * 3 gives ids 10, 11 and 12 with the default at index 2, and a count of 0 gives an empty list.
 */
const listOf = (count: number) =>
  ProfileListResponse.fromJson({ list: Array.from({ length: count }, (_, i) => ({ proid: 10 + i, nickname: `档案${i + 1}`, is_default: i === count - 1 ? 1 : 0 })) })

/** The form opened over `below`, loaded, and filled in so that it passes every check. */
async function openForm(args: ProfileFormArguments, below: string[] = []) {
  // The names are pushed in order, so the last one lies directly under the form and is where
  // closing it should lead.
  below.forEach((name) => void app.router.navigator.pushLink(name))
  const page = openPage(useLoginRecordController, '/loginRecordPage', args)
  // The avatar list is loaded at the start; its fake answers within this turn.
  await new Promise((settle) => setTimeout(settle, 0))
  return page
}

/**
 * The nickname and the places are plain text that passes profileFormMessage. Months count from 0
 * in Date, so 4 is May and the birthday reads 1996-05-20.
 */
function fill(controller: ReturnType<typeof useLoginRecordController>): void {
  controller.nickname = '小满'
  controller.birthday = new Date(1996, 4, 20)
  controller.birthProvince = '浙江省'
  controller.birthCity = '绍兴市'
  controller.nowProvince = '浙江省'
  controller.nowCity = '杭州市'
}

beforeEach(async () => {
  // The toast stubs and trackEvent live as long as the module, so without this the calls of one
  // test would count in the next.
  vi.clearAllMocks()
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // Creating a profile reports its event through this replaceable, so the spy sees it without the
  // real tracker running.
  profileEvents.replace({ trackEvent })
})

describe('the checks before saving', () => {
  const filled = { nickname: '小满', birthday: new Date(1996, 4, 20), birthCity: '绍兴市', birthProvince: '浙江省', nowCity: '杭州市', nowProvince: '浙江省' }
  test.each([
    ['everything filled in', {}, undefined],
    ['an empty nickname', { nickname: '' }, '昵称不能为空'],
    ['a nickname of five characters', { nickname: '一二三四五' }, undefined],
    ['a nickname of blanks', { nickname: '   ' }, undefined],
    ['a nickname of six characters', { nickname: '一二三四五六' }, '昵称长度不可以超出5个字'],
    ['no birth date', { birthday: undefined }, '请选择出生日期'],
    ['a birth province without a city', { birthCity: '' }, '请选择出生地址'],
    ['no current province', { nowProvince: '' }, '请选择现居城市'],
    // The last failing check is the one told.
    ['six characters, no date, no places', { nickname: '一二三四五六', birthday: undefined, birthCity: '', birthProvince: '', nowCity: '', nowProvince: '' }, '请选择现居城市'],
    ['empty nickname and no birth date', { nickname: '', birthday: undefined }, '请选择出生日期'],
  ])('%s', (_case, change, message) => {
    // Each row changes a few fields of a form that passes. Where several checks fail, the later
    // one overwrites the message: an empty nickname with no birth date first gives 昵称不能为空, then
    // 请选择出生日期.
    expect(profileFormMessage({ ...filled, ...change })).toBe(message)
  })

  test('a failing check is shown in a text toast and nothing is sent', async () => {
    const repository = repositoryWith()
    const { controller } = await openForm(FURTHER)
    fill(controller)
    // Emptied after fill, this is the one field that fails, so the toast can be traced to it.
    controller.nowCity = ''
    await controller.save()
    expect(showTextToast).toHaveBeenCalledWith('请选择现居城市')
    expect(repository.saveProfile).not.toHaveBeenCalled()
  })

  test('the nickname hint shows past five characters and goes when one is deleted', async () => {
    repositoryWith()
    const { controller } = await openForm(FURTHER)
    // The hint follows the nickname as it is typed, without a save. Six characters are over the
    // limit and five are still allowed.
    controller.nickname = '一二三四五六'
    expect(controller.nicknameError).toBe('*长度不可以超出5个字')
    controller.nickname = '一二三四五'
    expect(controller.nicknameError).toBeUndefined()
  })
})

describe('creating a profile', () => {
  test('the first profile at sign-up is sent as the default and opens the main page with nothing under it', async () => {
    const repository = repositoryWith()
    const { controller } = await openForm(ONBOARDING, ['/loginHomePage'])
    fill(controller)
    controller.isFemale = false
    controller.chosenLabels = ['温柔', '乐观']
    await controller.save()
    // The draft reaches the repository with isFemale turned into sex, and the birthday still a
    // Date. The avatar is the first of the loaded list because none was switched, and proid is
    // undefined because the server has yet to give an id.
    expect(repository.saveProfile).toHaveBeenCalledWith({
      nickname: '小满',
      tags: ['温柔', '乐观'],
      sex: 'male',
      birthday: new Date(1996, 4, 20),
      nowCity: '杭州市',
      nowProvince: '浙江省',
      birthCity: '绍兴市',
      birthProvince: '浙江省',
      avatar: AVATARS[0],
      isDefault: true,
      proid: undefined,
    })
    // The list read back holds one profile, fewer than two, so offAll replaces the whole stack and
    // /loginHomePage goes with it.
    expect(stackNames(app.router)).toEqual(['/mainPage'])
    expect(app.router.navigator.top()?.args).toEqual({})
    const user = useUserController()
    expect(user.profiles.map((item) => item.proid)).toEqual([10])
    expect(user.getDefaultProfileIndex()).toBe(0)
    expect(trackEvent.mock.calls).toEqual([['characterCreate']])
  })

  test('a further profile closes back to the page that opened the form and takes the list read back', async () => {
    // Two profiles are held before the save and three are read back. The names 档案1 to 档案3 show
    // that the held list is replaced, not added to.
    const repository = repositoryWith({ fetchProfileList: vi.fn(async () => okAnswer(listOf(3))) })
    userWithProfiles(['甲', '乙'])
    const { controller } = await openForm(FURTHER, ['/mainPage', '/myInformationProfilesPage'])
    fill(controller)
    await controller.save()
    expect(stackNames(app.router)).toEqual(['/mainPage', '/myInformationProfilesPage'])
    const user = useUserController()
    expect(user.profiles.map((item) => item.nickname)).toEqual(['档案1', '档案2', '档案3'])
    // The first profile read back with the default flag becomes the default.
    expect(user.getDefaultProfileIndex()).toBe(2)
    expect(repository.fetchProfileList).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['the save refused', { saveProfile: vi.fn(async () => failedAnswer(10001, '昵称重复')) }, '昵称重复'],
    ['the save unreachable', { saveProfile: vi.fn(async () => networkFailure) }, '网络异常, 请稍候再试'],
    ['the list read back refused', { fetchProfileList: vi.fn(async () => failedAnswer(10002, '稍后再试')) }, '稍后再试'],
    ['the list read back empty', { fetchProfileList: vi.fn(async () => okAnswer(listOf(0))) }, '添加档案失败, 请联系开发者'],
  ])('%s: the message, the form stays as filled in, no usage event', async (_case, overrides, message) => {
    // In the first two rows the save itself fails. In the last two it succeeds but the list cannot
    // be used, and createProfile still returns false, so no event is tracked and the form is not
    // closed.
    repositoryWith(overrides)
    const { controller } = await openForm(FURTHER, ['/myInformationProfilesPage'])
    fill(controller)
    await controller.save()
    expect(showTextToast).toHaveBeenCalledWith(message)
    expect(stackNames(app.router)).toEqual(['/myInformationProfilesPage', '/loginRecordPage'])
    expect(controller.nickname).toBe('小满')
    expect(trackEvent).not.toHaveBeenCalled()
  })

  test('a second tap while the save is on its way sends nothing more', async () => {
    // The test holds this promise open so that the first save is still waiting when the second
    // begins.
    const answer = pending<Awaited<ReturnType<ApiRepository['saveProfile']>>>()
    const repository = repositoryWith({ saveProfile: vi.fn(() => answer.promise) })
    const { controller } = await openForm(ONBOARDING)
    fill(controller)
    const first = controller.save()
    // This call has to return while the answer is outstanding. If it waited for the first save the
    // test would hang, since the answer is settled on the next line.
    await controller.save()
    answer.settle(okAnswer(null))
    await first
    expect(repository.saveProfile).toHaveBeenCalledTimes(1)
    expect(trackEvent).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['empty', okAnswer({ list: [] })],
    ['failed', failedAnswer(10001, '无')],
  ])('with the avatar list %s a new profile is sent with the avatar ""', async (_case, avatars) => {
    const repository = repositoryWith({ fetchAvatarList: vi.fn(async () => avatars) })
    const { controller } = await openForm(ONBOARDING)
    // With no avatar to show, the form still saves. A missing avatar is not among the checks, and
    // it goes out as an empty text.
    expect(controller.shownAvatar).toBeUndefined()
    fill(controller)
    await controller.save()
    expect(repository.saveProfile).toHaveBeenCalledWith(expect.objectContaining({ avatar: '' }))
  })
})

describe('editing a profile', () => {
  test('the form starts from the profile; saving untouched sends its own labels and avatar, with its id', async () => {
    // The edited profile's own avatar is added as the fourth entry, so finding it gives index 3
    // and not the first avatar, which a new profile would show.
    const repository = repositoryWith({ fetchAvatarList: vi.fn(async () => okAnswer({ list: [...AVATARS, 'https://res.test/a2.png'] })) })
    userWithProfiles(['甲', '乙'])
    const { controller } = await openForm(edit(1, false), ['/myInformationProfilesPage'])
    expect(controller.title).toBe('修改个人档案')
    expect(controller.saveText).toBe('完成修改')
    expect(controller.nickname).toBe('乙')
    expect(controller.birthdayText).toBe('1996-05-20')
    expect(controller.avatarIndex).toBe(3)
    await controller.save()
    // The id 2 makes this an update of 乙. No list is read back afterwards; the stored profile is
    // changed in place from the draft.
    expect(repository.saveProfile).toHaveBeenCalledWith(expect.objectContaining({ proid: 2, tags: ['温柔', '理性'], avatar: 'https://res.test/a2.png', isDefault: false }))
    expect(stackNames(app.router)).toEqual(['/myInformationProfilesPage'])
    expect(trackEvent).not.toHaveBeenCalled()
  })

  test.each([
    ['off leaves the default where it was', false, 0],
    ['on makes the edited profile the default', true, 1],
  ])('the default switch %s', async (_case, switchOn, expectedDefault) => {
    repositoryWith()
    const user = userWithProfiles(['甲', '乙'])
    const { controller } = await openForm(edit(1, false), ['/myInformationProfilesPage'])
    if (switchOn) controller.toggleDefault()
    controller.nickname = '乙二'
    controller.nowCity = '宁波市'
    await controller.save()
    expect(user.getDefaultProfileIndex()).toBe(expectedDefault)
    expect(app.saved.get('q_app_default_profile_index')).toBe(String(expectedDefault))
    // is_default stays false even with the switch on. An update copies the held profile with its
    // old flag and records the default in the stored index alone, so code that needs the default
    // after an edit must ask the index.
    expect(user.profiles[1]).toMatchObject({ proid: 2, nickname: '乙二', now_city: '宁波市', birthday: '1996-05-20', is_default: false })
  })

  test('switching the default profile off keeps it the default', async () => {
    repositoryWith()
    const user = userWithProfiles(['甲', '乙'])
    const { controller } = await openForm(edit(0, true))
    // The draft now carries isDefault false, and updateProfile just skips setting the index in
    // that case. The default moves when another profile is made the default.
    controller.toggleDefault()
    await controller.save()
    expect(user.getDefaultProfileIndex()).toBe(0)
  })

  test('a refused update keeps the page and the list', async () => {
    repositoryWith({ saveProfile: vi.fn(async () => failedAnswer(10001, '保存失败')) })
    const user = userWithProfiles(['甲', '乙'])
    const { controller } = await openForm(edit(1, false), ['/myInformationProfilesPage'])
    controller.nickname = '乙二'
    await controller.save()
    expect(showTextToast).toHaveBeenCalledWith('保存失败')
    // The refusal returns before the list is touched, so the typed 乙二 stays in the form and the
    // stored name is unchanged.
    expect(user.profiles[1].nickname).toBe('乙')
    expect(stackNames(app.router)).toEqual(['/myInformationProfilesPage', '/loginRecordPage'])
  })

  test.each([
    ['two labels', '温柔 理性', 'visible', '2'],
    // The wire's empty text reads as one empty label, which is no label to count.
    ['no labels', '', 'hidden', '0'],
  ])('标签选择 on the page counts a profile with %s', async (_case, tags, visibility, count) => {
    const repository = repositoryWith()
    useUserController().profiles = [profile(1, '甲', { tags })]
    const page = mountPage(app, LoginRecordPage, '/loginRecordPage', edit(0, true))
    await flushPromises()
    const shown = page.get('[data-testid="label-count"]')
    // The counter is hidden by style and stays in the page, so its text can be read as 0 even when
    // it is not visible.
    expect([shown.attributes('style'), shown.text()]).toEqual([`visibility: ${visibility};`, count])
    await page.get('.login-record__save').trigger('click')
    await flushPromises()
    // Saved untouched, the profile keeps the labels it had.
    expect(vi.mocked(repository.saveProfile).mock.calls[0][0].tags.join(' ')).toBe(tags)
    page.unmount()
  })

  test('a birthday that is not a date starts the form without one', async () => {
    repositoryWith()
    const user = useUserController()
    // The date is written with slashes, unlike the 1996-05-20 form used elsewhere. Left undefined,
    // it would make the form ask for a birth date on saving.
    user.profiles = [profile(1, '甲', { birthday: '1990/05/21' })]
    const { controller } = await openForm(edit(0, true))
    expect(controller.birthday).toBeUndefined()
  })
})

describe('the avatar, the labels, the date and the places', () => {
  test('the avatar switch goes round to the first after the last', async () => {
    repositoryWith()
    const { controller } = await openForm(FURTHER)
    expect(controller.shownAvatar).toBe(AVATARS[0])
    // There are three avatars, so three steps go from index 0 through 1 and 2 and back to 0.
    controller.nextAvatar()
    controller.nextAvatar()
    controller.nextAvatar()
    expect(controller.shownAvatar).toBe(AVATARS[0])
  })

  test('labels chosen on the labels page replace the chosen ones, in the order returned; back changes nothing', async () => {
    repositoryWith()
    const user = userWithProfiles(['甲'])
    const { controller } = await openForm(edit(0, true))
    // The call is not awaited yet, because it finishes when the labels page closes, and the test
    // has to close that page itself. The label list is fetched first, hence the wait for the page
    // to appear.
    const choosing = controller.openLabelSelection()
    await vi.waitFor(() => expect(app.router.navigator.top()?.name).toBe('/loginLabelsPage'))
    // An edited profile's own labels come marked as chosen.
    expect(app.router.navigator.top()?.args).toEqual({ labels: ['温柔', '理性', '乐观', '慢热'], chosen: [0, 1] })
    // The result holds positions in the label list, so 3 and 0 become 慢热 and 温柔 in that order.
    app.router.navigator.pop([3, 0])
    await choosing
    expect(controller.chosenLabels).toEqual(['慢热', '温柔'])
    expect(controller.chosenLabelIndices).toEqual([3, 0])

    const again = controller.openLabelSelection()
    await vi.waitFor(() => expect(app.router.navigator.top()?.args).toEqual({ labels: ['温柔', '理性', '乐观', '慢热'], chosen: [3, 0] }))
    // Popping without a value gives undefined, which keeps the earlier choice, while an empty list
    // would be a real choice of no labels.
    app.router.navigator.pop()
    await again
    expect(controller.chosenLabels).toEqual(['慢热', '温柔'])
    // The choice belongs to the form until it is saved, so the stored profile still has its old
    // labels.
    expect(user.profiles[0].tags).toEqual(['温柔', '理性'])
  })

  test('a failed label list shows the network toast and opens no page; an empty one warns and opens the page', async () => {
    const fetchProfileTags = vi.fn<ApiRepository['fetchProfileTags']>(async () => failedAnswer(10001, '无'))
    repositoryWith({ fetchProfileTags })
    const { controller } = await openForm(FURTHER)
    await controller.openLabelSelection()
    expect(showFailureToast).toHaveBeenCalledWith('网络异常, 请稍候再试')
    expect(stackNames(app.router)).toEqual(['/loginRecordPage'])

    fetchProfileTags.mockResolvedValue(okAnswer({ tags: [] }))
    // The page opened here is never closed, so the call does not finish and must not be awaited.
    void controller.openLabelSelection()
    await vi.waitFor(() => expect(app.router.navigator.top()?.args).toEqual({ labels: [], chosen: [] }))
    expect(showFailureToast).toHaveBeenLastCalledWith('标签为空, 请联系开发者. ')
  })

  test('the date sheet starts at today, also with a date chosen, and its confirmed date becomes the birthday', async () => {
    // Faking Date alone leaves setTimeout real, which openForm needs in order to settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 26, 10))
    try {
      repositoryWith()
      const { controller } = await openForm(FURTHER)
      controller.birthday = new Date(1990, 0, 1)
      const picking = controller.pickBirthday()
      // The sheet is read straight after the call, with no wait, so pickBirthday has to open it
      // synchronously. It is kept in a variable because its onConfirm is called after the pop has
      // taken it off the stack.
      const sheet = app.router.navigator.top()!
      expect(sheet.kind).toBe('sheet')
      expect(sheet.props.initialDate).toEqual(new Date(2026, 11, 26, 10))
      app.router.navigator.pop()
      ;(sheet.props.onConfirm as (date: Date) => void)(new Date(2000, 1, 29))
      await picking
      expect(controller.birthdayText).toBe('2000-02-29')
    } finally {
      // Placed in finally so that a failed expectation does not leave the fixed date to later
      // tests.
      vi.useRealTimers()
    }
  })

  test('a picked place fills its row; a dismissed picker empties it', async () => {
    repositoryWith()
    // Filling the cache beforehand lets the picker find its table without a fetch from the
    // repository.
    await areaTreeCache().load(async () => AREA_TEXT)
    const { controller } = await openForm(FURTHER)
    const picking = controller.pickBirthPlace()
    await vi.waitFor(() => expect(app.router.navigator.top()?.kind).toBe('sheet'))
    expect(app.router.navigator.top()?.props.provinces).toEqual([
      { name: '浙江省', cities: ['杭州市', '绍兴市'] },
      { name: '广东省', cities: ['广州市'] },
    ])
    // The two numbers are the province and the city within it: 0 is 浙江省 and 1 is its second city,
    // 绍兴市.
    app.router.navigator.pop([0, 1])
    await picking
    expect([controller.birthProvince, controller.birthCity]).toEqual(['浙江省', '绍兴市'])

    const dismissed = controller.pickBirthPlace()
    await vi.waitFor(() => expect(app.router.navigator.top()?.kind).toBe('sheet'))
    app.router.navigator.pop()
    await dismissed
    expect([controller.birthProvince, controller.birthCity]).toEqual(['', ''])
    // The current place was empty from the start, so this shows that the birth place picked above
    // did not spill into it.
    expect([controller.nowProvince, controller.nowCity]).toEqual(['', ''])
  })

  test('an area table that cannot be loaded opens no picker and leaves the row as it was', async () => {
    repositoryWith()
    areaTreeCache.replace({ load: async () => Promise.reject(new Error('offline')) })
    const { controller } = await openForm(FURTHER)
    controller.birthProvince = '浙江省'
    controller.birthCity = '绍兴市'
    // The load fails before a sheet is opened, and the error reaches the caller. The row keeps its
    // values here, unlike after a dismissed sheet, which clears them.
    await expect(controller.pickBirthPlace()).rejects.toThrow('offline')
    expect(stackNames(app.router)).toEqual(['/loginRecordPage'])
    expect([controller.birthProvince, controller.birthCity]).toEqual(['浙江省', '绍兴市'])
  })

  test('a page closed before the area table came opens no picker', async () => {
    repositoryWith()
    const table = pending<string>()
    // The load is started with a promise the test controls, so the table can arrive at a chosen
    // moment.
    void areaTreeCache().load(() => table.promise)
    const { controller, close } = await openForm(FURTHER, ['/mainPage'])
    const picking = controller.pickNowPlace()
    app.router.navigator.pop()
    close()
    // The table arrives after the form has gone. A sheet opened now would lie over /mainPage,
    // where nobody asked for it.
    table.settle(AREA_TEXT)
    await picking
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })
})
