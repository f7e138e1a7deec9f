/** Account data the double adds to its users: profile labels, avatar choices, devices. */

export const profileTags = ['温柔', '理性', '乐观', '慢热', '独立', '感性', '完美主义', '社恐', '吃货', '夜猫子', '事业心强', '恋爱脑']

/** Picture paths below resources/. */
export const avatarChoices = [1, 2, 3, 4, 5, 6].map((n) => `avatars/profile_${n}.svg`)

export const deviceSeeds = [
  { model: 'Xiaomi 14', os_version: 'Android 14' },
  { model: 'HUAWEI Mate 60', os_version: 'Android 12' },
]

export const INVITE_ACTIVITY_PATH = '/test_root/resource/pages/invite.html'
