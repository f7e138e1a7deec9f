/*
 * Checks that what a test promises in its intro, pictures and locked preview agrees with its
 * questions and its report. Everything is read through the handlers on a state renewed before each
 * test, except the picture texts, which come from the picture files on disk. The report tests
 * first need a join record, made by the answer call or pushed into the state, and then ask for its
 * result.
 */
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../envelope'
import { SEEDED_USER_TOKEN } from '../sessionState'
import { createState, type DoubleState } from '../state'
import { allHandlers } from './index'

let state: DoubleState
beforeEach(() => {
  state = createState()
  state.tarotReportSeconds = 0
})

/**
 * Every call must succeed: a refusal fails here and shows its own message, not later on missing
 * data.
 */
function call<T>(path: string, params: Record<string, unknown> = {}): T {
  const answer = allHandlers[path]({ path, params: { token: SEEDED_USER_TOKEN, ...params }, state, files: {}, origin: 'http://double' }) as Envelope
  expect(answer.code, answer.message).toBe(10000)
  return answer.data as T
}

interface Theme {
  id: number
  theme_key: string
  name: string
  content: string
  icon: string
  bgimg: string
  bgimg2: string
}

const themes = () => call<{ list: Theme[] }>('/appq/test/themeList').list
/** The texts drawn into one of the double's pictures, by its address. */
const pictureTexts = (address: string) =>
  [...readFileSync(`dev-server/resources/${address.split('/test_root/resource/')[1]}`, 'utf8').matchAll(/<text([^>]*)>([^<]*)<\/text>/g)].map(
    ([, attributes, text]) => ({ text, size: Number(/font-size="(\d+)"/.exec(attributes)?.[1] ?? 0) }),
  )
/**
 * Stems come with an empty answer list and are dropped, so only real questions are counted.
 */
const questionsOf = (themeId: number) =>
  call<{ list: { pid: number; answers: unknown[] }[] }>('/appq/test/questionList', { theme_id: themeId }).list.filter((q) => q.answers.length > 0)

describe('what a test says of itself is what it asks', () => {
  it('every count of questions in an intro or a picture is the questionnaire’s', () => {
    const counted = themes().filter((theme) => theme.theme_key !== 'starYfhpcs' && !theme.theme_key.startsWith('tarot'))
    for (const theme of counted) {
      const texts = [theme.content, ...[theme.icon, theme.bgimg, theme.bgimg2].flatMap((picture) => pictureTexts(picture).map((line) => line.text))]
      // Reads digits, 一 or 两 before 道题 or 道小题, so "两道小题" gives 2. A count written with another
      // numeral, such as 十道题, is not seen.
      const said = texts.flatMap((text) => [...text.matchAll(/(\d+|一|两) ?道(?:小)?题/g)].map((match) => (match[1] === '一' ? 1 : match[1] === '两' ? 2 : Number(match[1]))))
      expect(said.length, theme.name).toBeGreaterThan(0)
      // The set folds repeated mentions together, so it equals a single number only when all
      // mentions agree with the questionnaire.
      expect(new Set(said), theme.name).toEqual(new Set([questionsOf(theme.id).length]))
    }
  })

  it('a tarot test’s headline picture reads the test’s name', () => {
    for (const theme of themes().filter((item) => item.theme_key.startsWith('tarot'))) {
      // Texts without a font size count as 0 and drop out. A name split over several large lines
      // is joined in file order.
      const headline = pictureTexts(theme.bgimg).filter((line) => line.size >= 60)
      expect(headline.map((line) => line.text).join(''), theme.theme_key).toBe(theme.name)
    }
  })
})

describe('a report fills the sections its locked preview shows', () => {
  // The titles of each payment page's three locked cards.
  const PREVIEWS: [number, string[]][] = [
    [201, ['性格解析', '优势与不足', '职业与情感建议']],
    [202, ['人格类型', '性格特征', '发展建议']],
    [203, ['恋爱类型', '相处模式', '爱情建议']],
  ]

  it.each(PREVIEWS)('theme %i: each preview title heads a section with text under it', (themeId, titles) => {
    const { join_id } = call<{ join_id: number }>('/appq/test/addAnswer', { theme_id: themeId, answers: 'A,B,A,B,A,B', user_coupon_id: null })
    const { content } = call<{ content: string }>('/appq/test/result', { join_id })
    // A title is kept only if a non-empty paragraph follows it directly, so a bare heading goes
    // missing and the comparison fails.
    const sections = [...content.matchAll(/<h3>([^<]+)<\/h3>((?:<p>[^<]+<\/p>)+)/g)].map(([, title]) => title)
    expect(sections).toEqual(titles)
  })

  it('the destiny report analyses both signs, the indexes and the past lives, with each person’s own picture', () => {
    // Pushed straight into the state, so no coins are spent. The `uid` must be the signed-in
    // user's, because a result is looked up by join and owner.
    state.tests.joins.push({
      join_id: 9200,
      uid: 10001,
      theme_id: 231,
      // The man of the user's profiles first, then someone typed in.
      answers: JSON.stringify({ type: 1, users: [{ nickname: '阿哲', birthday: '1994-11-03', birthplace: '上海 上海' }, { nickname: '小雨', birthday: '1998-03-25', birthplace: '江苏 南京' }] }),
      created_at: Date.now(),
    })
    const report = call<{ content: string; result_param: { first: { icon: string }; second: { icon: string }; bridge: number } }>('/appq/test/result', { join_id: 9200 })
    const headings = [...report.content.matchAll(/<h4>([^<]+)<\/h4>/g)].map(([, title]) => title)
    expect(headings).toEqual(['双方星座分析', '双方缘分指数分析', '专业总结'])
    // 11-03 falls before 天蝎座 ends on 11-22. 03-25 is past the end of 双鱼座 on 03-20, so it moves on
    // to 白羊座.
    expect(report.content).toContain('天蝎座')
    expect(report.content).toContain('白羊座')
    expect(report.content).toContain('前世今生')
    expect(report.content).toContain(`沟通指数 ${report.result_param.bridge}%`)
    // The first place defaults to the woman's picture, so picture 2 proves that 阿哲 was matched to
    // a male profile by name and birthday. 小雨 gets it as the second place's default.
    expect(report.result_param.first.icon).toMatch(/destiny_partner_2\.png$/)
    expect(report.result_param.second.icon).toMatch(/destiny_partner_2\.png$/)
  })
})
