import { apiRepository, type ApiRepository } from '@/core/api/apiRepository'
import { formatBirthday, type ProfileDraft } from '@/core/api/apiRepositoryAccount'
import { logResponseError } from '@/core/api/apiResponse'
import type { EventName } from '@/core/models'
import { replaceable } from '@/core/replaceable'
import { trackEvent } from '@/core/services/eventTracker'
import { appRouter } from '@/shell/router'
import { useUserController, type UserController } from '@/shell/userController'
import { showTextToast } from '@/views/toast'
import { loadAreaTree, pickProvinceAndCity, type PickedArea } from '@/shell/area/areaPicker'
import type { AreaNode } from '@/shell/area/areaTree'

export type { PickedArea }

/** Where the profile flows report their usage events: the app's event tracker (tests replace it). */
export const profileEvents = replaceable(() => ({ trackEvent: (event: EventName): void => trackEvent(event) }))

export const NICKNAME_MAX_LENGTH = 5

/** What the profile form hands over to be saved. */
export interface ProfileFormValues {
  nickname: string
  tags: readonly string[]
  isFemale: boolean
  birthday: Date | undefined
  nowCity: string
  nowProvince: string
  birthCity: string
  birthProvince: string
  avatar: string
  isDefault: boolean
}

/**
 * What is missing from the form, or undefined when it may be sent. Every check runs and the
 * last one that fails is the one told, so that the user is led from the bottom of the form up.
 */
export function profileFormMessage(form: Pick<ProfileFormValues, 'nickname' | 'birthday' | 'birthCity' | 'birthProvince' | 'nowCity' | 'nowProvince'>): string | undefined {
  let message: string | undefined
  if (form.nickname === '') message = '昵称不能为空'
  if (form.nickname.length > NICKNAME_MAX_LENGTH) message = '昵称长度不可以超出5个字'
  if (form.birthday === undefined) message = '请选择出生日期'
  if (form.birthCity === '' || form.birthProvince === '') message = '请选择出生地址'
  if (form.nowCity === '' || form.nowProvince === '') message = '请选择现居城市'
  return message
}

/** How a saved profile form leaves its page. */
export interface ProfileFormExit {
  /** Closes the form's page, back to the page that opened it. */
  close(): void
}

/**
 * The province and city picker over the area table, and the saving of the profile form that
 * uses it: one service, holding the repository and the user controller.
 */
export class AreaCityService {
  constructor(
    private readonly repository: () => ApiRepository = apiRepository,
    private readonly user: UserController = useUserController(),
  ) {}

  /** The provinces with their cities; the table is fetched once a run. Errors reach the caller. */
  loadAreaTree(): Promise<AreaNode[]> {
    return loadAreaTree(this.repository)
  }

  /** The shell's province and city sheet (see `pickProvinceAndCity`). */
  pickProvinceAndCity(isShown: () => boolean): Promise<PickedArea> {
    return pickProvinceAndCity(isShown, this.repository)
  }

  /** "完成添加" / "完成修改": checks the form, then creates or updates the profile. */
  async validateAndSaveProfile(form: ProfileFormValues, profileIndex: number, exit: ProfileFormExit): Promise<void> {
    const message = profileFormMessage(form)
    if (message !== undefined) {
      showTextToast(message)
      return
    }
    const draft: ProfileDraft = {
      nickname: form.nickname,
      tags: form.tags,
      sex: form.isFemale ? 'female' : 'male',
      birthday: form.birthday!,
      nowCity: form.nowCity,
      nowProvince: form.nowProvince,
      birthCity: form.birthCity,
      birthProvince: form.birthProvince,
      avatar: form.avatar,
      isDefault: form.isDefault,
    }
    if (profileIndex < 0) {
      if (await this.createProfile(draft, exit)) profileEvents().trackEvent('characterCreate')
    } else {
      await this.updateProfile(profileIndex, draft, exit)
    }
  }

  /**
   * Saves a new profile and reads the list back. The user's only profile (the first, at
   * sign-up) opens the main page alone on the stack; a further one returns to the opener.
   */
  async createProfile(draft: ProfileDraft, exit: ProfileFormExit): Promise<boolean> {
    const saved = await this.repository().saveProfile({ ...draft, proid: undefined })
    if (!saved.ok) {
      showTextToast(saved.message)
      return false
    }
    const answer = await this.repository().fetchProfileList()
    if (!answer.ok) {
      showTextToast(answer.message)
      return false
    }
    const { list } = answer.data
    if (list.length === 0) {
      showTextToast('添加档案失败, 请联系开发者')
      return false
    }
    this.user.clearProfiles()
    this.user.replaceProfileList(list)
    const defaultPosition = list.findIndex((profile) => profile.is_default)
    if (defaultPosition >= 0) this.user.setDefaultProfileIndex(defaultPosition)
    if (this.user.profiles.length < 2) void appRouter().navigator.offAll('/mainPage', {})
    else exit.close()
    return true
  }

  /** Saves the profile at this position; the switch on makes it the default, off leaves the default alone. */
  async updateProfile(profileIndex: number, draft: ProfileDraft, exit: ProfileFormExit): Promise<void> {
    const profile = this.user.profiles[profileIndex]
    if (!profile) return
    const answer = await this.repository().saveProfile({ ...draft, proid: profile.proid })
    if (!answer.ok) {
      showTextToast(answer.message)
      console.debug(logResponseError(answer))
      return
    }
    // The server's default flag is not read back here; the stored index says which is the default.
    this.user.updateProfileInList({
      ...profile,
      birthday: formatBirthday(draft.birthday),
      nickname: draft.nickname,
      tags: [...draft.tags],
      sex: draft.sex,
      now_city: draft.nowCity,
      now_province: draft.nowProvince,
      birth_city: draft.birthCity,
      birth_province: draft.birthProvince,
      avatar: draft.avatar,
    })
    if (draft.isDefault) this.user.setDefaultProfileIndex(profileIndex)
    exit.close()
  }
}
