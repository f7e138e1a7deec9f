/*
 * Drives the destiny plate's form without its page: the check before the start, the split of the
 * description, the trip to the payment page and the three ways of filling a person's rows.
 * `openForm` sets up the stack, the controller with its loads answered and a form that uses a fake
 * place picker. Sheets and pages are answered through the navigator: a test starts an action, acts
 * on the top entry, and only then awaits the action's promise. Awaiting it earlier would wait for
 * a page nobody closes.
 */
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { TestThemeListResponse, type TestThemeListItemResponse } from '@/core/models/psytests'
import { UserProfileResponse } from '@/core/models'
import type { DestinyPlatePaymentArguments } from '@/shell/routes'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { showTextToast } from '@/views/toast'
import { testTheme } from '../../psytestsTestKit'
import { useDestinyPlateController } from './destinyPlateController'
import { createDestinyPlateForm, destinyStartMessage, splitDestinyResume, type DestinyPersonFields } from './destinyPlateForm'

// Vitest hoists this call above the imports, so the form gets the mocked toasts too. The mock
// outlives a single test, which is why `beforeEach` clears its calls.
vi.mock('@/views/toast', () => ({ showTextToast: vi.fn(), showFailureToast: vi.fn(), showSuccessToast: vi.fn() }))

/**
 * Both texts have two uses: they stand in a row that is not filled in yet, and they are the toast
 * shown when that row is missing at the start.
 */
const DATE = '请选择出生日期'
const PLACE = '请选择出生地址'
const THEME = testTheme({ id: 231, name: '缘分合盘', price: 88, old_price: 168, resume: '你们是天生一对吗！ 看看缘分指数。' })
const themesWith = (list: TestThemeListItemResponse[] | null): TestThemeListResponse => ({ ...TestThemeListResponse.empty(), list, roll: ['x'] })

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  vi.mocked(showTextToast).mockClear()
})

/** The form page's controller with its loads answered, and the form on it. */
async function openForm(themes = themesWith([THEME]), pick: [string | undefined, string | undefined] = ['广东', '广州']) {
  const repository = fakeRepository({
    fetchTestThemeList: vi.fn(async () => okAnswer(themes)),
    fetchSceneMessages: vi.fn(async () => okAnswer({ list: [] })),
  })
  void app.router.navigator.push('/mainPage', {})
  const { controller } = openController(useDestinyPlateController, '/destinyPlatePage')
  // The form takes its theme from the controller, so the theme answer has to arrive before a test
  // starts anything.
  await flushPromises()
  const areaService = { pickProvinceAndCity: vi.fn(async () => pick) }
  // The scope gives the form's reactive effects an owner, as there is no component here. `run` is
  // typed as possibly undefined, hence the `!`.
  const form = effectScope().run(() => createDestinyPlateForm(controller, { isShown: () => true, areaService: () => areaService }))!
  return { controller, form, repository, areaService }
}

type Form = Awaited<ReturnType<typeof openForm>>['form']

/** Fills both persons as typed: the names, a confirmed date each, a picked place each. */
async function fill(form: Form, names: [string, string] = ['小满', '阿哲']): Promise<void> {
  form.first.name.value = names[0]
  form.second.name.value = names[1]
  for (const person of ['first', 'second'] as const) {
    // Not awaited yet, because the sheet must first be confirmed and popped. Months count from 0,
    // so `new Date(1995, 2, 8)` becomes 1995-03-08 and `new Date(1996, 4, 20)` becomes 1996-05-20.
    const picking = form.pickDestinyBirthDate(person)
    const sheet = app.router.navigator.top()!
    ;(sheet.props.onConfirm as (date: Date) => void)(person === 'first' ? new Date(1995, 2, 8) : new Date(1996, 4, 20))
    app.router.navigator.pop()
    await picking
    await form.pickDestinyBirthplace(person)
  }
}

/**
 * Reads whatever page is on top, so it is meaningful only while the payment page is open.
 */
const paymentArgs = () => app.router.navigator.top()?.args as DestinyPlatePaymentArguments

describe('the start check', () => {
  // The defaults describe a person filled in completely, so each case spells out just what is
  // missing.
  const person = (name: string, birthDate = '1995-03-08', birthplace = '广东-广州'): DestinyPersonFields => ({ name, birthDate, birthplace })
  // The check goes row by row across both persons: names first, then dates, then places. In the
  // second case the first person lacks a date, yet the second person's missing name is reported.
  // Spaces count as a name, and "-" counts as a place because it differs from the placeholder.
  test.each<[string, DestinyPersonFields, DestinyPersonFields, string | undefined]>([
    ['nothing filled in', person('', DATE, PLACE), person('', DATE, PLACE), '请输入姓名'],
    ['the second name missing, everything else too', person('小满', DATE, PLACE), person(''), '请输入姓名'],
    ['only the first birth date, no places', person('小满', '1995-03-08', PLACE), person('阿哲', DATE, PLACE), DATE],
    ['one birthplace missing', person('小满'), person('阿哲', '1996-05-20', PLACE), PLACE],
    ['names made only of spaces', person('  '), person(' '), undefined],
    ['a birthplace "-" of a profile without places', person('小满', '1995-03-08', '-'), person('阿哲'), undefined],
  ])('%s', (_case, first, second, message) => {
    expect(destinyStartMessage([first, second])).toBe(message)
  })

  test('a failed check shows its text and opens nothing', async () => {
    const { form } = await openForm()
    form.first.name.value = '小满'
    form.second.name.value = '阿哲'
    await form.startDestinyTest()
    expect(showTextToast).toHaveBeenCalledWith(DATE)
    expect(stackNames(app.router)).toEqual(['/mainPage', '/destinyPlatePage'])
  })
})

// The "！" stays with the first line, the space after it goes, and a later "！ " is left inside the
// second line. A "！" at the very end has no space behind it and so is no cut. Both results are
// trimmed at the outer ends.
test.each<[string, string | null | undefined, [string, string]]>([
  ['cut at the first "！ "', '你们是天生一对吗！  看看！ 缘分指数。 ', ['你们是天生一对吗！', '看看！ 缘分指数。']],
  ['without "！ " the whole text is the second line', ' 看看你们的缘分指数！', ['', '看看你们的缘分指数！']],
  ['no description', null, ['', '']],
])('the description is %s', (_case, resume, lines) => {
  expect(splitDestinyResume(resume)).toEqual(lines)
})

describe('开始测试', () => {
  test('opens the payment page with the first theme, the whole theme list and the answers in their wire order', async () => {
    const themes = themesWith([THEME, testTheme({ id: 232 })])
    const { controller, form } = await openForm(themes)
    controller.chooseRelation(2)
    await fill(form)
    // The promise settles only once the payment page is left, so awaiting it here would hang the
    // test.
    void form.startDestinyTest()
    expect(stackNames(app.router).at(-1)).toBe('/destinyPlatePaymentPage')
    const args = paymentArgs()
    expect(args.id).toBe(231)
    expect(args.testThemeListResponse).toBe(themes)
    // Comparing the JSON text pins the order of the keys too, which `toEqual` would ignore. The
    // place is shown as "广东-广州" but sent with a space.
    expect(JSON.stringify(args.value)).toBe(
      '{"type":2,"users":[{"nickname":"小满","birthday":"1995-03-08","birthplace":"广东 广州"},' +
        '{"nickname":"阿哲","birthday":"1996-05-20","birthplace":"广东 广州"}]}',
    )
    expect(showTextToast).not.toHaveBeenCalled()
  })

  test.each<[string, TestThemeListItemResponse[] | null]>([
    ['an empty theme list', []],
    ['no theme list', null],
    ['a first theme without its id', [testTheme({ price: 88 })]],
  ])('%s: "获取失败, 请稍候再试" and nothing opens', async (_case, list) => {
    const { form } = await openForm(themesWith(list))
    // With both persons complete the start check passes, so the toast can only come from the
    // missing theme or id. Nothing opens, so the start can be awaited directly.
    await fill(form)
    await form.startDestinyTest()
    expect(showTextToast).toHaveBeenCalledWith('获取失败, 请稍候再试')
    expect(stackNames(app.router)).toEqual(['/mainPage', '/destinyPlatePage'])
    expect(form.first.name.value).toBe('小满')
  })

  // Popping, closing with a result and being replaced are three different ways for an entry to
  // leave the stack; the form has to notice each of them.
  test.each<[string, () => void]>([
    ['its back control', () => app.router.navigator.pop()],
    ['closing with a result', () => app.router.navigator.close(app.router.navigator.top()!, { paid: true })],
    ['giving its place to the loading page', () => void app.router.navigator.replace('/destinyPlateLoadingPage', { value: 9, backHome: true, title: '缘分合盘结果' })],
  ])('the payment page left by %s empties both persons and keeps the relation', async (_case, leave) => {
    const { controller, form } = await openForm()
    controller.chooseRelation(2)
    await fill(form)
    // Kept without awaiting, since it ends only after `leave()`. The second start returns at once
    // while the first is still pending.
    const started = form.startDestinyTest()
    // A second tap while the payment page is open opens nothing more and keeps the form.
    await form.startDestinyTest()
    expect(form.first.name.value).toBe('小满')
    leave()
    await started
    for (const person of [form.first, form.second]) {
      expect([person.name.value, person.birthDate.value, person.birthplace.value]).toEqual(['', DATE, PLACE])
    }
    // The relation lives in the controller, not among the form's fields, so emptying the persons
    // leaves it alone.
    expect(controller.relationType).toBe(2)
  })
})

describe('the rows of a person', () => {
  test('a profile fills the three rows as it stores them: a long name whole, the birthday with its time', async () => {
    const { form } = await openForm()
    // The name has 11 characters, more than the 8 the page's input accepts from typing; a chosen
    // profile is not cut to that limit.
    const profile = UserProfileResponse.fromJson({ nickname: '一个很长很长的名字十个', birthday: '1996-05-20 08:30:00', birth_province: '北京市', birth_city: '北京市' })
    const choosing = form.chooseDestinyProfile('second')
    expect(stackNames(app.router).at(-1)).toBe('/selectRecordListPage')
    app.router.navigator.pop(profile)
    await choosing
    expect([form.second.name.value, form.second.birthDate.value, form.second.birthplace.value]).toEqual([
      '一个很长很长的名字十个',
      '1996-05-20 08:30:00',
      '北京市-北京市',
    ])
    expect(form.first.name.value).toBe('')
  })

  test('a profile without places gives "-", which passes and is sent as one space; a closed list changes nothing', async () => {
    const { form } = await openForm()
    await fill(form)
    const closed = form.chooseDestinyProfile('first')
    // Popping without a value is how the list closes with nothing chosen.
    app.router.navigator.pop()
    await closed
    expect(form.first.name.value).toBe('小满')
    const choosing = form.chooseDestinyProfile('first')
    app.router.navigator.pop(UserProfileResponse.fromJson({ nickname: '星河', birthday: '1990-01-01' }))
    await choosing
    expect(form.first.birthplace.value).toBe('-')
    void form.startDestinyTest()
    // With neither province nor city only the joining "-" remains, and it turns into a single
    // space on the way out.
    expect(paymentArgs().value.users[0].birthplace).toBe(' ')
  })

  test('the date sheet opens at today even after a date was chosen, Shanghai\'s today at 00:30; a sheet closed without confirming changes nothing', async () => {
    // The zone belongs to the whole process, so it is remembered here and put back in `finally`,
    // even when an expectation fails.
    const zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    // 00:30 on 28 December in Shanghai, still the 27th in UTC.
    const now = new Date('2026-12-27T16:30:00Z')
    vi.useFakeTimers({ toFake: ['Date'], now })
    try {
      const { form } = await openForm()
      await fill(form)
      let picking = form.pickDestinyBirthDate('first')
      // The first person already holds 1995-03-08, yet the sheet starts from the current moment.
      // The faked clock stands still, so the two dates can be equal to the millisecond.
      expect(app.router.navigator.top()?.props.initialDate).toEqual(now)
      app.router.navigator.pop()
      await picking
      expect(form.first.birthDate.value).toBe('1995-03-08')

      picking = form.pickDestinyBirthDate('second')
      const sheet = app.router.navigator.top()!
      ;(sheet.props.onConfirm as (date: Date) => void)(sheet.props.initialDate as Date)
      app.router.navigator.pop()
      await picking
      // A date formatted in UTC would read 2026-12-27 here.
      expect(form.second.birthDate.value).toBe('2026-12-28')
    } finally {
      vi.useRealTimers()
      // Assigning undefined to an environment variable stores the text "undefined", so an unset
      // zone has to be deleted instead.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })

  // A province alone is treated like a dismissed picker: the row keeps its placeholder, and the
  // start check would still ask for a place.
  test.each<[string, [string | undefined, string | undefined], string]>([
    ['a province and a city', ['广东', '广州'], '广东-广州'],
    ['a province without a city', ['澳门', undefined], '请选择出生地址'],
    ['a dismissed picker', [undefined, undefined], '请选择出生地址'],
  ])('the birthplace after %s', async (_case, pick, shown) => {
    const { form, areaService } = await openForm(undefined, pick)
    await form.pickDestinyBirthplace('first')
    expect(form.first.birthplace.value).toBe(shown)
    expect(areaService.pickProvinceAndCity).toHaveBeenCalledTimes(1)
  })
})

test('the controller asks for the "yfhp" themes and the form scene at its start; a refused answer keeps what it had', async () => {
  const { controller, repository } = await openForm()
  expect(repository.fetchTestThemeList).toHaveBeenCalledWith('yfhp')
  expect(repository.fetchSceneMessages).toHaveBeenCalledWith('fateTestHome')
  // Refuses just the next request. The first load already succeeded inside `openForm`, so there is
  // a list to keep, and id 231 must still be its first theme afterwards.
  repository.fetchTestThemeList.mockResolvedValueOnce(failedAnswer(10001, '系统繁忙') as never)
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  await controller.loadDestinyThemes()
  expect(controller.themeList.list?.[0]?.id).toBe(231)
  expect(warn).toHaveBeenCalledWith('code: 10001, message: 系统繁忙')
  warn.mockRestore()
})
