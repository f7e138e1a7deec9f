/**
 * The seeded user's older questions, asked from tarot and dice readings (so not on the square),
 * that make "我的问答" hold more than one page (20 a page). Some have a master's answer, which
 * the asker reads without unlocking.
 */
import type { AnswerSeed } from './quickAsk'

const QUESTIONS = [
  '最近和室友关系有点僵，要不要主动聊聊？',
  '下个月的面试能顺利通过吗？',
  '我适合现在买房吗？',
  '他说需要冷静一段时间，我该等吗？',
  '今年的财运怎么样？',
  '要不要接受异地的工作机会？',
  '和父母的矛盾怎么化解？',
  '这段暧昧会有结果吗？',
  '创业的想法靠谱吗？',
  '最近总是睡不好，是压力太大了吗？',
  '考证和升职哪个更重要？',
  '前任结婚了，我还放不下怎么办？',
  '朋友借钱不还，要不要直接开口？',
  '今年适合出国读书吗？',
  '新认识的他值得认真对待吗？',
  '换城市生活会更好吗？',
  '团队里被针对了，该怎么应对？',
  '这次体检结果让我很担心，怎么调整心态？',
  '要不要和闺蜜合伙开店？',
  '他是不是对我有好感？',
  '下半年的感情运如何？',
  '我该继续读研还是工作？',
  '家里催婚压力很大，怎么办？',
  '这份兼职值得做下去吗？',
]

const DICE = [
  { gw: 3, xz: 4, xx: 2 },
  { gw: 7, xz: 1, xx: 9 },
  { gw: 11, xz: 8, xx: 4 },
]

export interface OwnQuestionSeed {
  id: number
  cnt: string
  ctype: 'dice' | 'tarot'
  cla: 'test'
  param: Record<string, unknown>
  product_num: number
  hours_ago: number
  answers: AnswerSeed[]
}

export const olderOwnQuestionSeeds: OwnQuestionSeed[] = QUESTIONS.map((cnt, index) => ({
  id: 3060 + index,
  cnt,
  ctype: index % 2 === 0 ? 'dice' : 'tarot',
  cla: 'test',
  param:
    index % 2 === 0
      ? DICE[index % DICE.length]
      : { cards: [0, 1, 2].map((k) => ({ cid: (index + k * 7) % 22, zn: (index + k) % 2 })), matrix_id: 2 },
  product_num: 1 + (index % 3),
  hours_ago: 60 + index * 20,
  answers:
    index % 4 === 1
      ? [{ id: 3400 + index, talent_id: 101 + (index % 10), cnt: '从结果来看，事情正在慢慢好转，保持耐心，多和身边的人沟通，会有新的转机。', product_num: 8, num_like: 2, hours_ago: 58 + index * 20 }]
      : [],
}))
