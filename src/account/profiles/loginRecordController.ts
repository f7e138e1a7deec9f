import { defineStore } from 'pinia'
import { computed, defineAsyncComponent, ref, shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { formatBirthday } from '@/core/api/apiRepositoryAccount'
import { logResponseError } from '@/core/api/apiResponse'
import { appRouter } from '@/shell/router'
import type { ProfileFormArguments } from '@/shell/routes'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import { useUserController } from '@/shell/userController'
import { showFailureToast } from '@/views/toast'
import { createBusyAction } from '../busyAction'
import { AreaCityService, NICKNAME_MAX_LENGTH, type PickedArea } from './areaCityService'
import { parseBirthday } from './profileSign'

const DatePickerSheet = defineAsyncComponent(() => import('@/views/DatePickerSheet.vue'))

export const NICKNAME_TOO_LONG_HINT = '*长度不可以超出5个字'

const NO_ARGUMENTS: ProfileFormArguments = { showNavigation: true, defaultChecked: true, profileIndex: -1, afterLogin: false }

/**
 * The profile form: a new birth-data profile (at sign-up, or a further one) or an edit of one.
 * The form lives only while its page is open; saving goes through the `AreaCityService`.
 */
export const useLoginRecordController = defineStore('LoginRecordController', () => {
  const lifetime = useControllerLifetime()
  const user = useUserController()
  const service = new AreaCityService()
  const saving = createBusyAction(lifetime)

  const args = shallowRef<ProfileFormArguments>(NO_ARGUMENTS)
  const nickname = ref('')
  const isFemale = ref(true)
  const birthday = ref<Date | undefined>(undefined)
  const birthProvince = ref('')
  const birthCity = ref('')
  const nowProvince = ref('')
  const nowCity = ref('')
  const chosenLabels = ref<string[]>([])
  const chosenLabelIndices = ref<number[]>([])
  const currentAvatar = ref('')
  const avatarUrls = ref<string[]>([])
  const avatarIndex = ref(0)
  const isDefault = ref(true)
  let pageOpen = false
  let close: () => void = () => {}

  const isEditing = computed(() => args.value.profileIndex >= 0)
  const title = computed(() => (isEditing.value ? '修改个人档案' : '添加个人档案'))
  const saveText = computed(() => (isEditing.value ? '完成修改' : '完成添加'))
  // Typing past five characters is not stopped; the hint under the field says what is wrong.
  const nicknameError = computed(() => (nickname.value.length > NICKNAME_MAX_LENGTH ? NICKNAME_TOO_LONG_HINT : undefined))
  // A profile without labels reads back as one empty label: it counts as none.
  const chosenLabelCount = computed(() => chosenLabels.value.filter((label) => label !== '').length)
  const shownAvatar = computed(() => avatarUrls.value[avatarIndex.value])
  const birthdayText = computed(() => (birthday.value ? formatBirthday(birthday.value) : ''))

  async function onInit(context: PageContext<'/loginRecordPage'>): Promise<void> {
    pageOpen = true
    close = () => context.close()
    args.value = context.args ?? NO_ARGUMENTS
    isDefault.value = args.value.defaultChecked
    const profile = isEditing.value ? user.profiles[args.value.profileIndex] : undefined
    if (profile) {
      nickname.value = profile.nickname
      isFemale.value = profile.sex === 'female'
      nowCity.value = profile.now_city
      nowProvince.value = profile.now_province
      birthCity.value = profile.birth_city
      birthProvince.value = profile.birth_province
      currentAvatar.value = profile.avatar
      chosenLabels.value = [...profile.tags]
      // A stored birthday that is not a date starts the form without one.
      birthday.value = parseBirthday(profile.birthday)
    }
    await loadAvatarChoices()
  }

  function onClose(): void {
    pageOpen = false
  }

  async function loadAvatarChoices(): Promise<void> {
    const answer = await apiRepository().fetchAvatarList()
    if (!answer.ok) {
      console.debug(logResponseError(answer))
      return
    }
    if (!pageOpen) return
    avatarUrls.value = [...avatarUrls.value, ...answer.data.list]
    const found = avatarUrls.value.indexOf(currentAvatar.value)
    avatarIndex.value = found < 0 ? 0 : found
  }

  function nextAvatar(): void {
    if (avatarUrls.value.length === 0) return
    avatarIndex.value = (avatarIndex.value + 1) % avatarUrls.value.length
  }

  /** The selectable labels; undefined when they could not be loaded. */
  async function loadProfileTags(): Promise<string[] | undefined> {
    const answer = await apiRepository().fetchProfileTags()
    if (!answer.ok) {
      if (pageOpen) showFailureToast('网络异常, 请稍候再试')
      console.debug(logResponseError(answer))
      return undefined
    }
    if (answer.data.tags.length === 0) showFailureToast('标签为空, 请联系开发者. ')
    return [...answer.data.tags]
  }

  /** "标签选择": the labels page, with the labels chosen so far marked. */
  async function openLabelSelection(): Promise<void> {
    const labels = await loadProfileTags()
    if (!labels || !pageOpen) return
    // An edited profile brings its labels as texts; they are shown as chosen until the user picks anew.
    const chosen =
      chosenLabelIndices.value.length > 0
        ? chosenLabelIndices.value
        : chosenLabels.value.map((label) => labels.indexOf(label)).filter((position) => position >= 0)
    const result = await appRouter().navigator.push('/loginLabelsPage', { labels, chosen })
    if (!result || !pageOpen) return
    chosenLabelIndices.value = [...result]
    chosenLabels.value = result.map((position) => labels[position]).filter((label) => label !== undefined)
  }

  /** "出生日期": the date sheet always starts at today. */
  async function pickBirthday(): Promise<void> {
    let confirmed: Date | undefined
    await appRouter().navigator.showSheet(DatePickerSheet, { initialDate: new Date(), onConfirm: (date: Date) => (confirmed = date) })
    if (confirmed && pageOpen) birthday.value = confirmed
  }

  /** The place rows take whatever the picker gives; a dismissed picker empties the row. */
  async function pickPlace(): Promise<PickedArea> {
    return service.pickProvinceAndCity(() => pageOpen)
  }

  async function pickBirthPlace(): Promise<void> {
    const [province, city] = await pickPlace()
    birthProvince.value = province ?? ''
    birthCity.value = city ?? ''
  }

  async function pickNowPlace(): Promise<void> {
    const [province, city] = await pickPlace()
    nowProvince.value = province ?? ''
    nowCity.value = city ?? ''
  }

  function toggleDefault(): void {
    isDefault.value = !isDefault.value
  }

  /** "完成添加" / "完成修改"; a tap while a save is on its way does nothing. */
  function save(): Promise<void> {
    return saving.run(() =>
      service.validateAndSaveProfile(
        {
          nickname: nickname.value,
          tags: chosenLabels.value,
          isFemale: isFemale.value,
          birthday: birthday.value,
          nowCity: nowCity.value,
          nowProvince: nowProvince.value,
          birthCity: birthCity.value,
          birthProvince: birthProvince.value,
          // Without a loaded avatar list the profile keeps the avatar it has ("" for a new one).
          avatar: shownAvatar.value ?? currentAvatar.value,
          isDefault: isDefault.value,
        },
        args.value.profileIndex,
        { close: () => close() },
      ),
    )
  }

  return {
    args,
    nickname,
    nicknameError,
    isFemale,
    birthday,
    birthdayText,
    birthProvince,
    birthCity,
    nowProvince,
    nowCity,
    chosenLabels,
    chosenLabelIndices,
    chosenLabelCount,
    currentAvatar,
    avatarUrls,
    avatarIndex,
    shownAvatar,
    isDefault,
    isEditing,
    title,
    saveText,
    savingShown: saving.shown,
    onInit,
    onClose,
    nextAvatar,
    openLabelSelection,
    pickBirthday,
    pickBirthPlace,
    pickNowPlace,
    toggleDefault,
    save,
  }
})
