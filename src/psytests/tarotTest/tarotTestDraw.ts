import { apiRepository } from '@/core/api/apiRepository'
import { session } from '@/core/api/apiRepositoryRoad'
import { logResponseError } from '@/core/api/apiResponse'
import type { TestThemeListItemResponse } from '@/core/models/psytests'
import type { TarotSpreadList } from '@/core/models/tarot'
import { showFailureToast } from '@/views/toast'
import type { TarotDrawModel } from '@/views/tarot'
import { usesLargeSpread } from './tarotTestMembers'

/**
 * The spread list the tarot tests draw on. The server keeps two; the tests' spreads are the
 * second and the fourth of this one.
 */
export const TAROT_TEST_SPREAD_LIST = 'general' satisfies keyof TarotSpreadList

/** Which spread of the list a test uses: the fourth for the two large-spread tests, else the second. */
export const tarotTestSpreadIndex = (theme: Pick<TestThemeListItemResponse, 'theme_key'>): number => (usesLargeSpread(theme) ? 3 : 1)

/**
 * The spread of the test and a fresh server draw for it. Without a login, or with a spread
 * list that cannot be read or is too short, nothing is drawn and nothing is shown: a log line
 * only. A refused draw shows the server's message.
 */
export async function drawTarotTestSpread(theme: Pick<TestThemeListItemResponse, 'theme_key'>): Promise<TarotDrawModel | undefined> {
  if (session().token() === '') {
    console.warn('塔罗测试未抽牌: 未登录')
    return undefined
  }
  const spreads = await apiRepository().fetchTarotSpreads()
  if (!spreads.ok) {
    console.warn(`塔罗测试牌阵读取失败: ${logResponseError(spreads)}`)
    return undefined
  }
  const index = tarotTestSpreadIndex(theme)
  const spread = spreads.data[TAROT_TEST_SPREAD_LIST][index]
  if (!spread) {
    console.warn(`塔罗测试牌阵不足: ${TAROT_TEST_SPREAD_LIST} 只有 ${spreads.data[TAROT_TEST_SPREAD_LIST].length} 个, 需要第 ${index + 1} 个`)
    return undefined
  }
  const draw = await apiRepository().fetchTarotTool({ matrixId: spread.id, checkMember: 0 })
  if (!draw.ok) {
    console.warn(logResponseError(draw))
    showFailureToast(draw.message)
    return undefined
  }
  return { spread, drawResult: draw.data }
}
