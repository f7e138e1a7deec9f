import { UserProfileResponse } from '@/core/models'
import { useUserController } from '@/shell/userController'

/** Fixtures of the profile tests. */

export const profile = (proid: number | null, nickname: string, fields: Record<string, unknown> = {}): UserProfileResponse =>
  UserProfileResponse.fromJson({
    proid,
    nickname,
    avatar: `https://res.test/a${proid ?? 0}.png`,
    tags: '温柔 理性',
    sex: 'female',
    birthday: '1996-05-20',
    now_city: '杭州市',
    now_province: '浙江省',
    birth_city: '绍兴市',
    birth_province: '浙江省',
    is_default: 0,
    ...fields,
  })

/** The user controller holding these nicknames as profiles 1, 2, 3…, with the given default and current positions. */
export function userWithProfiles(nicknames: string[], defaultIndex = 0, currentIndex = defaultIndex) {
  const user = useUserController()
  user.profiles = nicknames.map((nickname, index) => profile(index + 1, nickname, { is_default: index === defaultIndex ? 1 : 0 }))
  user.setDefaultProfileIndex(defaultIndex)
  user.setCurrentProfileIndex(currentIndex)
  return user
}

/** The stand-in answer of the area file: two provinces, a district that is dropped. */
export const AREA_TEXT = JSON.stringify([
  [1, 0, 0, '浙江省'],
  [2, 1, 1, '杭州市'],
  [3, 1, 1, '绍兴市'],
  [4, 2, 2, '西湖区'],
  [5, 0, 0, '广东省'],
  [6, 5, 1, '广州市'],
])
