/**
 * The newest page of the quick-ask square: ten answered questions (both tools, VIP and
 * anonymous askers among them), so that the square's first page fills the screen and the
 * older, partly answered questions come on the second, short page.
 */
import type { QuestionSeed } from './quickAsk'

/**
 * The hand-written part of one question. Ids, ages, counters and the attached tool are worked out
 * from its position when squareQuestionSeeds is built.
 */
interface SquareSeed {
  nickname: string
  avatar: number
  is_vip: 0 | 1
  ishide_name: 0 | 1
  cnt: string
  ctype: 'dice' | 'tarot'
  /**
   * Pairs of master id and answer text. Their number also becomes the question's product_num, so
   * each question here has all the answers it asked for. Keep to two at most: answer ids leave
   * room for two per question.
   */
  answers: [number, string][]
}

const seeds: SquareSeed[] = [
  { nickname: '晚风', avatar: 1, is_vip: 1, ishide_name: 0, cnt: '异地恋两年了，最近他回消息越来越慢，我该怎么办？', ctype: 'tarot', answers: [[101, '宝剑二逆位，说明你们之间有些话没说开。找个周末视频，把担心直接讲出来，比猜测更有用。']] },
  { nickname: '小鹿乱撞', avatar: 2, is_vip: 0, ishide_name: 1, cnt: '暗恋同事半年，要不要在年会上表白？', ctype: 'dice', answers: [[104, '金星落在第五宫，桃花运不错，但年会人多，建议私下约饭时再说。'], [108, '先试探一下对方有没有对象，再决定也不迟。']] },
  { nickname: '柚子', avatar: 3, is_vip: 0, ishide_name: 0, cnt: '和闺蜜吵架冷战一周了，谁先低头比较好？', ctype: 'tarot', answers: [[105, '圣杯三正位，友情的底子很厚。先发个小表情破冰，不丢人。']] },
  { nickname: '阿澈', avatar: 4, is_vip: 1, ishide_name: 0, cnt: '考研二战还是直接工作？家里意见不一致。', ctype: 'dice', answers: [[107, '土星在第十宫，事业线稳扎稳打更适合你，可以边工作边准备。']] },
  { nickname: '糖糖', avatar: 1, is_vip: 0, ishide_name: 0, cnt: '前任突然联系我，说想复合，我该答应吗？', ctype: 'tarot', answers: [[110, '审判正位，是重新审视的时机。先想清楚当初分开的原因有没有解决。'], [101, '别急着回答，多观察他这段时间的行动。']] },
  { nickname: '匿名的风', avatar: 2, is_vip: 1, ishide_name: 1, cnt: '结婚三年感觉越来越平淡，是不是不爱了？', ctype: 'tarot', answers: [[104, '恋人逆位更多是沟通少了，安排一次只属于你们两个人的旅行吧。']] },
  { nickname: '星河', avatar: 3, is_vip: 0, ishide_name: 0, cnt: '新工作试用期快结束了，能顺利转正吗？', ctype: 'dice', answers: [[107, '木星落第六宫，工作运势向好，主动找主管聊聊你的成果。']] },
  { nickname: '豆豆', avatar: 4, is_vip: 0, ishide_name: 0, cnt: '相亲认识的男生很好，但我没有心动的感觉。', ctype: 'tarot', answers: [[108, '圣杯骑士正位，感情可以慢慢培养，给彼此三次约会的机会。']] },
  { nickname: '木木', avatar: 1, is_vip: 1, ishide_name: 0, cnt: '想辞职去旅行一年，会不会太冲动？', ctype: 'dice', answers: [[105, '天王星在第九宫，远行的愿望很强烈，先做好资金规划再出发。'], [110, '可以先请个长假试试，再决定要不要辞职。']] },
  { nickname: '一颗橙', avatar: 2, is_vip: 0, ishide_name: 0, cnt: '他总说忙，是真的忙还是不在乎我？', ctype: 'tarot', answers: [[101, '权杖十正位，他确实压力很大。换个方式关心他，也说出你的需要。']] },
]

/**
 * Picked by the question's position modulo 4. The dice questions stand at positions 1, 3, 6 and 8,
 * so they take rows 1, 3, 2 and 0.
 */
const DICE_PARAMS = [
  { gw: 5, xz: 7, xx: 3 },
  { gw: 10, xz: 10, xx: 6 },
  { gw: 6, xz: 2, xx: 5 },
  { gw: 9, xz: 11, xx: 8 },
]

/**
 * Position 4 gets id 3205, answers 3309 and 3310, cards 20, 1 and 4 with the middle one reversed,
 * and an age of 0.9 hours with answers 0.7 hours old. The last question is 1.65 hours old, still
 * newer than question 3001 at 2 hours. Moving a seed changes all these values, so append rather
 * than insert.
 */
export const squareQuestionSeeds: QuestionSeed[] = seeds.map((seed, index) => ({
  id: 3201 + index,
  uid: 20101 + index,
  nickname: seed.nickname,
  avatar: `avatars/user_${seed.avatar}.svg`,
  is_vip: seed.is_vip,
  ishide_name: seed.ishide_name,
  cnt: seed.cnt,
  ctype: seed.ctype,
  param:
    seed.ctype === 'dice'
      ? DICE_PARAMS[index % DICE_PARAMS.length]
      : { cards: [0, 1, 2].map((k) => ({ cid: (index * 5 + k * 3) % 22, zn: (index + k) % 2 })), matrix_id: 2 },
  product_num: seed.answers.length,
  num_like: 8 + index * 3,
  num_collect: index,
  // Newer than the hand-written questions, half an hour apart.
  hours_ago: 0.3 + index * 0.15,
  answers: seed.answers.map(([talent_id, cnt], answer) => ({
    id: 3301 + index * 2 + answer,
    talent_id,
    cnt,
    product_num: 6,
    num_like: 3 + answer,
    hours_ago: 0.1 + index * 0.15,
  })),
}))
