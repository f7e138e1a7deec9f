import { defineAsyncComponent, ref, type Ref } from 'vue'
import { pickProvinceAndCity, type PickedArea } from '@/shell/area/areaPicker'
import { formatBirthday } from '@/core/api/apiRepositoryAccount'
import type { UserProfileResponse } from '@/core/models'
import { appRouter } from '@/shell/router'
import type { DestinyPlateAnswers, DestinyPlatePaymentArguments, DestinyPlatePerson } from '@/shell/routes'
import { showTextToast } from '@/views/toast'
import type { DestinyPlateController } from './destinyPlateController'

const DatePickerSheet = defineAsyncComponent(() => import('@/views/DatePickerSheet.vue'))

export const BIRTH_DATE_PLACEHOLDER = '请选择出生日期'
export const BIRTHPLACE_PLACEHOLDER = '请选择出生地址'
/** Typing stops at 8 characters; a name taken from a profile goes in whole. */
export const DESTINY_NAME_MAX_LENGTH = 8
export const THEME_MISSING_MESSAGE = '获取失败, 请稍候再试'

export type DestinyPerson = 'first' | 'second'

/** What the form holds of one person: the name as typed, and the two chosen texts (or their placeholders). */
export interface DestinyPersonFields {
  name: string
  birthDate: string
  birthplace: string
}

/**
 * The first check of "开始测试" that fails, or undefined when the form may be sent. Names are
 * taken as typed: spaces count, nothing is trimmed.
 */
export function destinyStartMessage(people: readonly [DestinyPersonFields, DestinyPersonFields]): string | undefined {
  if (people.some((person) => person.name.length === 0)) return '请输入姓名'
  if (people.some((person) => person.birthDate === BIRTH_DATE_PLACEHOLDER)) return BIRTH_DATE_PLACEHOLDER
  if (people.some((person) => person.birthplace === BIRTHPLACE_PLACEHOLDER)) return BIRTHPLACE_PLACEHOLDER
  return undefined
}

const personAnswer = (person: DestinyPersonFields): DestinyPlatePerson => ({
  nickname: person.name,
  birthday: person.birthDate,
  // The form shows "province-city"; the server takes "province city".
  birthplace: person.birthplace.replaceAll('-', ' '),
})

/** The test's answers, keys in the order the server reads them. */
export function buildDestinyPlateAnswers(type: number, people: readonly [DestinyPersonFields, DestinyPersonFields]): DestinyPlateAnswers {
  return { type, users: [personAnswer(people[0]), personAnswer(people[1])] }
}

/**
 * The theme's description cut at its first "！ ": the heading up to and with the "！", and the
 * rest; both trimmed. Without the mark the whole text is the second part.
 */
export function splitDestinyResume(resume: string | null | undefined): [heading: string, rest: string] {
  if (resume == null) return ['', '']
  const at = resume.indexOf('！ ')
  if (at < 0) return ['', resume.trim()]
  return [resume.slice(0, at + 1).trim(), resume.slice(at + 2).trim()]
}

/** A birthplace as a profile stores it: province and city joined by "-" (a bare "-" when both are empty). */
export const profileBirthplace = (profile: UserProfileResponse): string => profile.birth_province + '-' + profile.birth_city

export interface DestinyPlateFormOptions {
  /** Whether the page is still shown: a picker that comes too late opens nothing. */
  isShown: () => boolean
  /** The province and city picker; a new service for each choice. */
  areaService?: () => { pickProvinceAndCity(isShown: () => boolean): Promise<PickedArea> }
}

/** One person's fields of the form. */
export interface DestinyPersonForm {
  name: Ref<string>
  birthDate: Ref<string>
  birthplace: Ref<string>
}

const personForm = (): DestinyPersonForm => ({
  name: ref(''),
  birthDate: ref(BIRTH_DATE_PLACEHOLDER),
  birthplace: ref(BIRTHPLACE_PLACEHOLDER),
})

/**
 * The form of "/destinyPlatePage": two persons and the actions of its rows and of "开始测试".
 * It lives with the page; the relation is the controller's, and outlives a reset.
 */
export function createDestinyPlateForm(controller: DestinyPlateController, options: DestinyPlateFormOptions) {
  const { isShown, areaService = () => ({ pickProvinceAndCity }) } = options
  const people: Record<DestinyPerson, DestinyPersonForm> = { first: personForm(), second: personForm() }
  let paymentOpen = false

  const fieldsOf = (person: DestinyPerson): DestinyPersonFields => ({
    name: people[person].name.value,
    birthDate: people[person].birthDate.value,
    birthplace: people[person].birthplace.value,
  })

  /** "出生日期": the date sheet always starts at today. */
  async function pickDestinyBirthDate(person: DestinyPerson): Promise<void> {
    let confirmed: Date | undefined
    await appRouter().navigator.showSheet(DatePickerSheet, { initialDate: new Date(), onConfirm: (date: Date) => (confirmed = date) })
    if (confirmed && isShown()) people[person].birthDate.value = formatBirthday(confirmed)
  }

  /**
   * "出生地址": only a whole pair changes the row; a dismissed picker, or a province without
   * cities, leaves it as it was. A table that cannot be loaded reaches the caller.
   */
  async function pickDestinyBirthplace(person: DestinyPerson): Promise<void> {
    const [province, city]: PickedArea = await areaService().pickProvinceAndCity(isShown)
    if (province === undefined || city === undefined || !isShown()) return
    people[person].birthplace.value = province + '-' + city
  }

  /** "选择档案": a chosen profile fills the person's three rows as it stores them. */
  async function chooseDestinyProfile(person: DestinyPerson): Promise<void> {
    const profile = await appRouter().navigator.push('/selectRecordListPage')
    if (!profile || !isShown()) return
    people[person].name.value = profile.nickname
    people[person].birthDate.value = profile.birthday
    people[person].birthplace.value = profileBirthplace(profile)
  }

  /** Empties both persons; the relation stays as chosen. */
  function resetDestinyForm(): void {
    for (const form of Object.values(people)) {
      form.name.value = ''
      form.birthDate.value = BIRTH_DATE_PLACEHOLDER
      form.birthplace.value = BIRTHPLACE_PLACEHOLDER
    }
  }

  /** "开始测试": the checks, then the payment page; the form is emptied however that page is left. */
  async function startDestinyTest(): Promise<void> {
    if (paymentOpen) return
    const fields: [DestinyPersonFields, DestinyPersonFields] = [fieldsOf('first'), fieldsOf('second')]
    const message = destinyStartMessage(fields)
    if (message !== undefined) {
      showTextToast(message)
      return
    }
    // The payment page prices the report from the first theme and pays for it by its id.
    const themeList = controller.themeList
    const theme = themeList.list?.[0]
    if (!theme || theme.id == null) {
      showTextToast(THEME_MISSING_MESSAGE)
      return
    }
    const args: DestinyPlatePaymentArguments = {
      id: theme.id,
      value: buildDestinyPlateAnswers(controller.relationType, fields),
      testThemeListResponse: themeList,
    }
    paymentOpen = true
    try {
      await appRouter().navigator.push('/destinyPlatePaymentPage', args)
    } finally {
      paymentOpen = false
      resetDestinyForm()
    }
  }

  return {
    first: people.first,
    second: people.second,
    pickDestinyBirthDate,
    pickDestinyBirthplace,
    chooseDestinyProfile,
    startDestinyTest,
    resetDestinyForm,
  }
}

export type DestinyPlateForm = ReturnType<typeof createDestinyPlateForm>
