/** The masters (达人) of the consultation tab, with their comments. Pictures are under resources/. */

export interface MasterSeed {
  /**
   * Ties a master to the rest of the seeds: comments carry it as `talent_id`, the earlier chats
   * are held with 101 and 102, and a system message links to `masterId=101`. Renumbering a master
   * means changing those places too.
   */
  id: number
  /**
   * The display name. Scene ticker lines and a system message spell some of these names out as
   * plain text, so a rename here does not reach them.
   */
  title: string
  /** Picture path below resources/. */
  avatar: string
  /** Tags separated by single blanks, as the server sends them. */
  tags: string
  /**
   * Several descriptions state the years of practice in words, for example 八年 for master 101, so
   * they have to agree with `career_years`.
   */
  desc: string
  signature: string
  hot_text: string
  hot_level: number
  /**
   * Stored on its own, not derived from `hot_level`: master 105 is 金牌达人 at 88 while master 103 is
   * 银牌达人 at 90.
   */
  level_text: string
  /** Coins per question. */
  chat_text_price: number
  /**
   * A whole-number percentage, so 99 stands for 99%, not a fraction of 1.
   */
  favorable_rate: number
  career_years: number
  like_num: number
  follow_num: number
  /**
   * The master's opening line. The seeded chats with 101 and 102 begin with a literal copy of it,
   * so an edit here has to be repeated there to keep the two alike.
   */
  welcome: string
  /** The chat tools the master offers. */
  rtype: string[]
  /** Free questions a new chat starts with. */
  free_questions: number
}

/**
 * One comment on a master. Its age is stored relative to the double's start instead of as a date,
 * so the seeded comments look equally recent whenever the double is started.
 */
export interface CommentSeed {
  id: number
  /**
   * The `id` of the master the comment belongs to; `commentSeeds` copies it from the master it is
   * building for.
   */
  talent_id: number
  /**
   * Belongs together with `nickname` and `avatar`: all three come from the same commenter index,
   * so one uid shows the same name and picture under every master.
   */
  uid: number
  nickname: string
  avatar: string
  score: number
  cnt: string
  is_vip: 0 | 1
  /** Hours before the double started. */
  hours_ago: number
}

/**
 * The order matters as well as the ids, because `commentSeeds` works from a master's position.
 * Appending a master leaves the existing comments as they are, while inserting one in the middle
 * changes the ids, texts, authors and ages of the comments of all masters after it.
 */
export const masterSeeds: MasterSeed[] = [
  {
    id: 101,
    title: '星语老师',
    avatar: 'avatars/master_101.png',
    tags: '情感挽回 塔罗占卜 婚姻家庭',
    desc: '国家二级心理咨询师，专注情感咨询八年，擅长用塔罗为你看清关系里的真实走向。',
    signature: '每一段关系都值得被温柔以待',
    hot_text: '今日已解答 126 人',
    hot_level: 98,
    level_text: '金牌达人',
    chat_text_price: 60,
    favorable_rate: 99,
    career_years: 8,
    like_num: 23810,
    follow_num: 15204,
    welcome: '你好呀，我是星语。把你心里的困惑慢慢告诉我，我们一起理一理～',
    rtype: ['tarot', 'dice'],
    free_questions: 1,
  },
  {
    id: 102,
    title: '木子占星',
    avatar: 'avatars/master_102.png',
    tags: '星盘解读 事业发展 星骰问答',
    desc: '研究西洋占星十年，擅长本命盘与流年运势，帮你找到适合自己的节奏。',
    signature: '星星不会说谎，它只是提醒你',
    hot_text: '近 7 天好评 312 条',
    hot_level: 95,
    level_text: '金牌达人',
    chat_text_price: 45,
    favorable_rate: 98,
    career_years: 10,
    like_num: 18933,
    follow_num: 12877,
    welcome: '嗨，我是木子。告诉我你的出生日期和想问的事情吧。',
    rtype: ['dice'],
    free_questions: 1,
  },
  {
    id: 103,
    title: '暖阳心理',
    avatar: 'avatars/master_103.png',
    tags: '情绪疏导 自我成长 人际关系',
    desc: '心理学硕士，温和耐心，陪你走过焦虑、失眠和情绪低谷。',
    signature: '你已经做得很好了',
    hot_text: '回复速度快',
    hot_level: 90,
    level_text: '银牌达人',
    chat_text_price: 30,
    favorable_rate: 97,
    career_years: 5,
    like_num: 9342,
    follow_num: 6120,
    welcome: '你好，我是暖阳。这里很安全，想说什么都可以。',
    rtype: [],
    free_questions: 2,
  },
  {
    id: 104,
    title: '塔罗小鹿',
    avatar: 'avatars/master_104.png',
    tags: '塔罗占卜 桃花运 暗恋',
    desc: '韦特塔罗与雷诺曼双修，擅长桃花与暗恋问题，解读细腻有温度。',
    signature: '答案就在你抽到的那张牌里',
    hot_text: '桃花问题专家',
    hot_level: 93,
    level_text: '金牌达人',
    chat_text_price: 50,
    favorable_rate: 98,
    career_years: 6,
    like_num: 15021,
    follow_num: 10233,
    welcome: '你好呀，我是小鹿，想先抽一张牌看看吗？',
    rtype: ['tarot'],
    free_questions: 1,
  },
  {
    id: 105,
    title: '清风老师',
    avatar: 'avatars/master_105.png',
    tags: '婚姻家庭 亲子关系 情感挽回',
    desc: '婚姻家庭咨询师，十二年婚恋辅导经验，帮助上千个家庭重归于好。',
    signature: '好的关系，是两个人一起成长',
    hot_text: '资深婚姻咨询师',
    hot_level: 88,
    level_text: '金牌达人',
    chat_text_price: 88,
    favorable_rate: 99,
    career_years: 12,
    like_num: 20412,
    follow_num: 13390,
    welcome: '你好，我是清风。婚姻里的难题，我们一起慢慢解。',
    rtype: ['tarot'],
    free_questions: 1,
  },
  {
    id: 106,
    title: '月光疗愈',
    avatar: 'avatars/master_106.png',
    tags: '失恋疗愈 情绪疏导 塔罗占卜',
    desc: '温柔的倾听者，擅长陪伴失恋期的你走出来，重新喜欢自己。',
    signature: '月亮会替你记住所有的温柔',
    hot_text: '新晋达人',
    hot_level: 80,
    level_text: '新秀达人',
    chat_text_price: 20,
    favorable_rate: 96,
    career_years: 2,
    like_num: 2310,
    follow_num: 1502,
    welcome: '晚上好，我是月光。今天过得怎么样？',
    rtype: ['tarot', 'dice'],
    free_questions: 3,
  },
  {
    id: 107,
    title: '南山居士',
    avatar: 'avatars/master_107.png',
    tags: '事业发展 财运 星盘解读',
    desc: '从业十五年，擅长事业与财运分析，给出务实可行的建议。',
    signature: '顺势而为，事半功倍',
    hot_text: '事业问题一问一个准',
    hot_level: 86,
    level_text: '银牌达人',
    chat_text_price: 66,
    favorable_rate: 97,
    career_years: 15,
    like_num: 11284,
    follow_num: 7821,
    welcome: '你好，我是南山。说说你最近工作上的困扰吧。',
    rtype: ['dice'],
    free_questions: 1,
  },
  {
    id: 108,
    title: '糖糖姐姐',
    avatar: 'avatars/master_108.png',
    tags: '恋爱技巧 暗恋 桃花运',
    desc: '恋爱教练，教你读懂 TA 的小心思，聊天不冷场。',
    signature: '喜欢就要让 TA 知道呀',
    hot_text: '恋爱技巧超实用',
    hot_level: 84,
    level_text: '银牌达人',
    chat_text_price: 35,
    favorable_rate: 96,
    career_years: 4,
    like_num: 7655,
    follow_num: 5034,
    welcome: '哈喽～我是糖糖，今天想聊聊哪个 TA？',
    rtype: ['tarot'],
    free_questions: 1,
  },
  {
    id: 109,
    title: '知秋老师',
    avatar: 'avatars/master_109.png',
    tags: '自我成长 人际关系 情绪疏导',
    desc: '积极心理学践行者，帮你建立稳定的内心和舒服的人际边界。',
    signature: '先爱自己，才能更好地爱别人',
    hot_text: '回头客最多',
    hot_level: 82,
    level_text: '银牌达人',
    chat_text_price: 40,
    favorable_rate: 98,
    career_years: 7,
    like_num: 8120,
    follow_num: 5866,
    welcome: '你好，我是知秋，很高兴认识你。',
    rtype: [],
    free_questions: 1,
  },
  {
    id: 110,
    title: '灵犀塔罗',
    avatar: 'avatars/master_110.png',
    tags: '塔罗占卜 复合 情感挽回',
    desc: '专注复合与挽回，塔罗结合心理分析，给你清晰的行动方向。',
    signature: '缘分未尽，就还有机会',
    hot_text: '复合成功案例多',
    hot_level: 91,
    level_text: '金牌达人',
    chat_text_price: 58,
    favorable_rate: 98,
    career_years: 9,
    like_num: 16540,
    follow_num: 11102,
    welcome: '你好，我是灵犀。想知道你们之间还有没有可能吗？',
    rtype: ['tarot', 'dice'],
    free_questions: 1,
  },
]

/**
 * Picked by index in `commentSeeds`. The last text, index 7, is the lukewarm one and is given a
 * score of 3 there by that number, so reordering or extending this list means adjusting that
 * check.
 */
const commentTexts = [
  '老师分析得特别透彻，说到我心坎里了，谢谢！',
  '很温柔很有耐心，给了很实用的建议，心里轻松多了。',
  '准！上周问的事情已经应验了，还会再来。',
  '回复很快，思路清晰，让我看清了自己的问题。',
  '第一次咨询，体验很好，推荐给朋友了。',
  '解读很细致，没有敷衍，值得这个价格。',
  '听了老师的建议主动联系了他，我们和好了！',
  '一般般吧，有些地方还是没太懂。',
]

/**
 * A commenter's position gives the uid, 20001 for the first up to 20008 for the last. The four
 * avatars divide these eight names evenly, which keeps each name on one picture; with a count that
 * is not a multiple of four, a name could change its picture between masters.
 */
const commenters = ['晴天小猪', '一只喵', '阿星', '柠檬不萌', '风吹麦浪', '小鱼干', '夏天的风', '橙子汽水']

/** Three comments for every master, newest first. */
export const commentSeeds: CommentSeed[] = masterSeeds.flatMap((master, m) =>
  [0, 1, 2].map((k) => {
    // Steps three texts further with each master and wraps at eight, so neighbouring masters show
    // different texts. The master at position 2 gets 6, 7 and then 8 % 8 = 0.
    const i = (m * 3 + k) % commentTexts.length
    // Ids leave room for ten comments per master, so they stay unique with three. For m = 2, k = 1
    // the result is id 5021, text 7 with score 3, uid 20004 and an age of 3 + 10 + 26 = 39 hours.
    // Age grows with `k`, which puts each master's newest comment first, but the flat list is not
    // in time order across masters.
    return {
      id: 5000 + m * 10 + k,
      talent_id: master.id,
      uid: 20001 + ((m + k) % commenters.length),
      nickname: commenters[(m + k) % commenters.length],
      avatar: `avatars/user_${((m + k) % 4) + 1}.svg`,
      score: i === 7 ? 3 : 5 - (k % 2),
      cnt: commentTexts[i],
      is_vip: (k === 0 ? 1 : 0) as 0 | 1,
      hours_ago: 3 + m * 5 + k * 26,
    }
  }),
)
