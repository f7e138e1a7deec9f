import { vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { ActivityListResponse, LoginInfo, ProfileListResponse } from '@/core/models'
import { HomePageResponse, HotCommentListResponse, type HotCommentResponse } from '@/core/models/home'
import { useUserController } from '@/shell/userController'
import { fakeRepository, okAnswer } from '@/testing/repository'

/** Fixtures of the home tests: home data with a given score, and a signed-in user with profiles. */

export const homePage = (average: number, extra: Record<string, unknown> = {}): HomePageResponse =>
  HomePageResponse.fromJson({
    fortune: { average_index: average, love_index: [60, 1], wealth_index: [50, 0], career_index: [40, -1], study_index: [30, -99], lucky_color: '#FF0000' },
    tools: [{ key: 'tarot', name: '塔罗占卜', type: 'route', icon: 'https://res.example.com/t.png', url: '/tarotEntrancePage' }],
    banner: [{ key: 'vip', img: 'https://res.example.com/b.png', type: 'route', url: '/myInformationBuyVipPage' }],
    comment_num: '12',
    ...extra,
  })

/** Signs in user 7 with profiles 501 (default) and 502; a profile of `null` proid comes third. */
export function signInWithProfiles() {
  const users = useUserController()
  users.loginInfo = LoginInfo.fromJson({ userId: 7, uname: '用户', token: 'tk-1', isRegister: 0 })
  const list = ProfileListResponse.fromJson({
    list: [
      { proid: 501, nickname: '小满', birthday: '1996-05-20', is_default: 1 },
      { proid: 502, nickname: '阿哲', birthday: '1994-11-03', is_default: 0 },
      { nickname: '无编号', birthday: '1990-01-01', is_default: 0 },
    ],
  }).list
  users.applyProfileList(list)
  return users
}

/** A repository serving the home data (the given answers in turn) and nothing else. */
export function fakeHomeRepository(fetchHomePage: ApiRepository['fetchHomePage'] = async () => okAnswer(homePage(80))) {
  return fakeRepository({
    fetchHomePage: vi.fn<ApiRepository['fetchHomePage']>(fetchHomePage),
    switchProfile: vi.fn<ApiRepository['switchProfile']>(async () => okAnswer(null)),
    fetchHotComments: vi.fn<ApiRepository['fetchHotComments']>(async () => okAnswer(hotCommentPage([]))),
    fetchActivities: vi.fn<ApiRepository['fetchActivities']>(async () => okAnswer(ActivityListResponse.fromJson({ list: [] }))),
    fetchPreOrder: vi.fn<ApiRepository['fetchPreOrder']>(async () => okAnswer(null)),
  })
}

/** Review pages as the server sends them: `ids` newest first, with the page size `limit`. */
export function hotCommentPage(ids: readonly number[], limit = 10): HotCommentListResponse {
  return HotCommentListResponse.fromJson({
    list: ids.map((id) => ({ id, nickname: `用户${id}`, score: 5, cnt: `评价${id}`, created_at: '2025-04-05 08:00:00', talent: { id: 100 + id, title: '星语', tags: '情感 塔罗 ' } })),
    limit,
  })
}

export const ids = (comments: readonly HotCommentResponse[]): number[] => comments.map((comment) => comment.id)
