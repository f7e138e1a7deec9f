/** The quick-ask square: banners and the questions users posted, with the masters' answers. */
import { squareQuestionSeeds } from './quickAskSquare'

export interface AnswerSeed {
  id: number
  /** The master who answered (an id of the master seeds). */
  talent_id: number
  cnt: string
  /** Coins to unlock the answer. */
  product_num: number
  num_like: number
  hours_ago: number
}

export interface QuestionSeed {
  id: number
  uid: number
  nickname: string
  avatar: string
  is_vip: 0 | 1
  ishide_name: 0 | 1
  cnt: string
  ctype: 'dice' | 'tarot'
  /** Where it was asked: a question asked from a reading ("test") is not on the square. */
  cla?: 'square' | 'test'
  /** The attached tool as the question shows it. */
  param: Record<string, unknown>
  /** The answers the bounty asked for: the square shows the question once it has them all. */
  product_num: number
  num_like: number
  num_collect: number
  hours_ago: number
  answers: AnswerSeed[]
}

export const quickAskBanners = [
  { key: 'newbie', img: 'banners/quick_ask_1.svg', type: 'route', url: '/motionQuickAskPage' },
  { key: 'tarot', img: 'banners/quick_ask_2.svg', type: 'route', url: '/tarotEntrancePage' },
]

/** The drawn cards and their spread; the detail answers the spread's layout with them. */
const tarotParam = (matrixId: number, _name: string, cards: [number, number][]) => ({
  cards: cards.map(([cid, zn]) => ({ cid, zn })),
  matrix_id: matrixId,
})

export const questionSeeds: QuestionSeed[] = [
  // The newest page of the square: answered questions of both tools, VIP and anonymous askers.
  ...squareQuestionSeeds,
  {
    id: 3001,
    uid: 20003,
    nickname: '阿星',
    avatar: 'avatars/user_3.svg',
    is_vip: 1,
    ishide_name: 0,
    cnt: '和前任分手三个月了，他最近又开始给我朋友圈点赞，他是想复合吗？',
    ctype: 'tarot',
    param: tarotParam(2, '时间之流', [
      [6, 0],
      [18, 1],
      [19, 0],
    ]),
    product_num: 2,
    num_like: 128,
    num_collect: 36,
    hours_ago: 2,
    answers: [
      { id: 3101, talent_id: 110, cnt: '从牌面看，他对你仍有留恋，月亮逆位说明他正在慢慢看清自己的心意，太阳正位是积极的信号，可以给彼此一个轻松聊天的机会。', product_num: 10, num_like: 42, hours_ago: 1 },
      { id: 3102, talent_id: 101, cnt: '恋人牌出现在过去的位置，说明你们曾经有很深的感情基础。现在他点赞更多是在试探，你可以先观察他是否会主动联系。', product_num: 10, num_like: 18, hours_ago: 1 },
    ],
  },
  {
    id: 3002,
    uid: 20005,
    nickname: '风吹麦浪',
    avatar: 'avatars/user_1.svg',
    is_vip: 0,
    ishide_name: 1,
    cnt: '今年适合换工作吗？现在的公司待遇一般，但很稳定。',
    ctype: 'dice',
    param: { gw: 10, xz: 10, xx: 6 },
    product_num: 1,
    num_like: 56,
    num_collect: 12,
    hours_ago: 5,
    answers: [
      { id: 3103, talent_id: 107, cnt: '星骰出现木星、摩羯与第十宫，事业运在上升，下半年有不错的机会，建议先做好准备再行动，不要裸辞。', product_num: 8, num_like: 25, hours_ago: 4 },
    ],
  },
  {
    id: 3003,
    uid: 20006,
    nickname: '小鱼干',
    avatar: 'avatars/user_2.svg',
    is_vip: 0,
    ishide_name: 0,
    cnt: '暗恋同事半年了，要不要表白？',
    ctype: 'tarot',
    param: tarotParam(1, '单张牌', [[17, 0]]),
    product_num: 2,
    num_like: 203,
    num_collect: 88,
    hours_ago: 9,
    answers: [
      { id: 3104, talent_id: 104, cnt: '星星正位，是充满希望的一张牌！对方对你也有好感，可以先多创造一些单独相处的机会，再找合适的时机表白。', product_num: 6, num_like: 77, hours_ago: 8 },
      { id: 3105, talent_id: 108, cnt: '别急着表白，先约 TA 吃个饭看看反应，如果 TA 很配合，成功率就很高啦。', product_num: 6, num_like: 31, hours_ago: 7 },
    ],
  },
  {
    id: 3004,
    uid: 20008,
    nickname: '橙子汽水',
    avatar: 'avatars/user_4.svg',
    is_vip: 1,
    ishide_name: 0,
    cnt: '最近总是失眠焦虑，是不是运势不好？',
    ctype: 'dice',
    param: { gw: 12, xz: 12, xx: 2 },
    product_num: 3,
    num_like: 34,
    num_collect: 9,
    hours_ago: 20,
    answers: [],
  },
  {
    id: 3005,
    uid: 20002,
    nickname: '一只喵',
    avatar: 'avatars/user_2.svg',
    is_vip: 0,
    ishide_name: 0,
    cnt: '男朋友家里反对我们在一起，我们还能走下去吗？',
    ctype: 'tarot',
    param: tarotParam(11, '爱情金字塔', [
      [3, 0],
      [4, 1],
      [14, 0],
      [21, 0],
    ]),
    product_num: 2,
    num_like: 97,
    num_collect: 40,
    hours_ago: 30,
    answers: [
      { id: 3106, talent_id: 105, cnt: '世界正位在未来位，结局是圆满的。皇帝逆位说明阻力来自长辈的控制欲，节制提醒你们要有耐心，一起慢慢争取家人的认可。', product_num: 12, num_like: 51, hours_ago: 28 },
      // Dearer than the seeded wallet holds: its unlock is refused for want of golds.
      { id: 3107, talent_id: 110, cnt: '这段关系里最重要的是你们两个人的坚持，先让家人看到他的诚意与担当。', product_num: 500, num_like: 9, hours_ago: 27 },
    ],
  },
]

/** A question the seeded user asked before; the user's own list starts with it. */
export const ownQuestionSeed = {
  id: 3050,
  cnt: '我和他还有可能吗？',
  ctype: 'tarot' as const,
  param: tarotParam(2, '时间之流', [
    [6, 1],
    [10, 0],
    [17, 0],
  ]),
  product_num: 3,
  hours_ago: 48,
}
