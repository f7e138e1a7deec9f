/*
 * Replays a signed-in start over HTTP: the stored token gates it, the start-up and profile calls
 * run one at a time, and only the last two answers shape the result.
 */
import { postForm, startUp } from './startupCalls'

export interface FloorHome {
  nickname: string
  fortune: { average_index: number; love_index: [number, number]; wealth_index: [number, number]; career_index: [number, number]; study_index: [number, number] }
  tools: { key: string; name: string; icon: string }[]
  banner: { key: string; img: string }[]
}

/** The calls of a signed-in start, in the app's order, then the home tab's data. */
export async function signedInStart(): Promise<FloorHome | undefined> {
  const token = JSON.parse(localStorage.getItem('CapacitorStorage.q_app_token') ?? 'null') as string | null
  if (!token) return undefined
  await startUp()
  await postForm('/appq/user/autoLogin', { token })
  await postForm('/appq/userProfile/getList', { token })
  const [home, user] = await Promise.all([
    postForm<Omit<FloorHome, 'nickname'>>('/appq/page/index', { token, proid: null }),
    postForm<{ uname?: string }>('/appq/user/info', { token }),
  ])
  // A missing home answer makes the whole result undefined, while a missing user answer only
  // empties the nickname.
  return home && { ...home, nickname: user?.uname ?? '' }
}
