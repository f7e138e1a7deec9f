/** The 78 tarot cards with their meanings, and the spreads (牌阵) the draws use. */

export interface TarotCardSeed {
  /**
   * Runs from 0 to 77 without gaps and equals the card's position in tarotCardSeeds. The seeded
   * questions name their cards by this number.
   */
  cid: number
  name: string
  name_en: string
  /** Keywords upright, then reversed. */
  keyword: [string, string]
  /**
   * In the same order as the keywords: the upright text at 0, the reversed text at 1.
   */
  meaning: [string, string]
}

/** The major arcana, cards 0 to 21. */
const majors: TarotCardSeed[] = [
  { cid: 0, name: '愚者', name_en: 'The Fool', keyword: ['新的开始 自由 冒险', '鲁莽 犹豫 停滞'], meaning: ['放下顾虑，勇敢迈出第一步，未知里藏着惊喜。', '冲动可能让你付出代价，行动前再多想一想。'] },
  { cid: 1, name: '魔术师', name_en: 'The Magician', keyword: ['创造 行动力 自信', '欺骗 空想 能力不足'], meaning: ['你拥有实现目标需要的一切，是时候付诸行动了。', '想法很多却迟迟不动，或有人言过其实，需要分辨。'] },
  { cid: 2, name: '女祭司', name_en: 'The High Priestess', keyword: ['直觉 智慧 沉静', '忽视直觉 表面化 秘密'], meaning: ['安静下来倾听内心的声音，答案你早已知道。', '你可能忽略了直觉的提醒，真相还藏在表面之下。'] },
  { cid: 3, name: '皇后', name_en: 'The Empress', keyword: ['丰盛 温柔 滋养', '依赖 过度付出 匮乏'], meaning: ['生活与感情都在丰盈生长，享受被爱与付出爱。', '付出太多而忘了自己，先把自己照顾好。'] },
  { cid: 4, name: '皇帝', name_en: 'The Emperor', keyword: ['稳定 责任 掌控', '专制 固执 失控'], meaning: ['用规则和担当建立稳定的局面，值得信赖。', '控制欲过强会让关系紧绷，试着放松一点。'] },
  { cid: 5, name: '教皇', name_en: 'The Hierophant', keyword: ['传统 指引 承诺', '打破常规 质疑 束缚'], meaning: ['听取长辈或专业人士的建议，稳妥的路更适合现在。', '不必被旧规矩束缚，也别为反对而反对。'] },
  { cid: 6, name: '恋人', name_en: 'The Lovers', keyword: ['爱情 选择 和谐', '分歧 诱惑 选择困难'], meaning: ['一段真诚的关系正在靠近，跟随你的心做选择。', '价值观出现分歧，需要坦诚沟通再做决定。'] },
  { cid: 7, name: '战车', name_en: 'The Chariot', keyword: ['胜利 意志 前进', '失控 方向不明 挫败'], meaning: ['坚定意志，排除干扰，胜利就在前方。', '力量分散、方向不明，先停下来确定目标。'] },
  { cid: 8, name: '力量', name_en: 'Strength', keyword: ['勇气 温柔 耐心', '软弱 自我怀疑 冲动'], meaning: ['以柔克刚，用耐心和温柔化解困难。', '对自己多一点信心，别被情绪牵着走。'] },
  { cid: 9, name: '隐士', name_en: 'The Hermit', keyword: ['内省 独处 寻找', '孤立 封闭 逃避'], meaning: ['给自己一段独处的时间，向内寻找答案。', '封闭太久会错过身边的人，试着走出来。'] },
  { cid: 10, name: '命运之轮', name_en: 'Wheel of Fortune', keyword: ['转机 命运 循环', '低谷 阻碍 时运不济'], meaning: ['转机正在到来，顺势而为会有好结果。', '暂时的低谷终会过去，耐心等待时机。'] },
  { cid: 11, name: '正义', name_en: 'Justice', keyword: ['公平 理性 因果', '偏颇 逃避责任 不公'], meaning: ['理性看待问题，公正的结果会到来。', '可能有不公平的情况，或你在回避该负的责任。'] },
  { cid: 12, name: '倒吊人', name_en: 'The Hanged Man', keyword: ['等待 换位思考 牺牲', '徒劳 拖延 无谓牺牲'], meaning: ['换个角度看问题，暂时的停顿是为了更好地出发。', '无谓的等待和牺牲该停止了。'] },
  { cid: 13, name: '死神', name_en: 'Death', keyword: ['结束 转变 重生', '抗拒改变 停滞 纠缠'], meaning: ['一段旧的阶段结束，新的开始随之而来。', '不愿放手只会让痛苦延长，接受改变吧。'] },
  { cid: 14, name: '节制', name_en: 'Temperance', keyword: ['平衡 调和 耐心', '失衡 过度 急躁'], meaning: ['保持节奏与平衡，关系会慢慢变好。', '生活失去平衡，需要调整作息与心态。'] },
  { cid: 15, name: '恶魔', name_en: 'The Devil', keyword: ['欲望 束缚 诱惑', '解脱 觉醒 摆脱控制'], meaning: ['警惕让你上瘾的人和事，别被欲望困住。', '你正在挣脱束缚，找回自由。'] },
  { cid: 16, name: '高塔', name_en: 'The Tower', keyword: ['突变 打破 觉醒', '避免灾难 恐惧改变 余波'], meaning: ['突如其来的变化打破旧局面，也带来真正的觉醒。', '危机或许能避免，但问题仍需正视。'] },
  { cid: 17, name: '星星', name_en: 'The Star', keyword: ['希望 疗愈 灵感', '失望 迷茫 缺乏信心'], meaning: ['希望之光重新亮起，美好正在靠近你。', '暂时看不清方向，别放弃心中的愿望。'] },
  { cid: 18, name: '月亮', name_en: 'The Moon', keyword: ['不安 幻象 潜意识', '真相浮现 释怀 清醒'], meaning: ['局势尚不明朗，别被想象中的担忧吓到。', '迷雾渐渐散去，真相即将浮出水面。'] },
  { cid: 19, name: '太阳', name_en: 'The Sun', keyword: ['快乐 成功 活力', '短暂低落 过度乐观 延迟'], meaning: ['一切都在变好，尽情享受阳光般的快乐吧。', '好运稍有延迟，保持乐观但要脚踏实地。'] },
  { cid: 20, name: '审判', name_en: 'Judgement', keyword: ['复苏 召唤 重新评估', '自我怀疑 逃避 犹豫不决'], meaning: ['旧事有了新的答案，是时候做出决定了。', '你在回避内心的召唤，别让犹豫错过机会。'] },
  { cid: 21, name: '世界', name_en: 'The World', keyword: ['圆满 完成 成就', '未完成 缺憾 停滞'], meaning: ['一个阶段圆满完成，收获属于你的成果。', '还差最后一步，别在终点前放弃。'] },
]

/**
 * The order fixes the card ids, as each suit takes a block of fourteen: 权杖 22 to 35, 圣杯 36 to 49,
 * 宝剑 50 to 63, 星币 64 to 77. Keep "up" and "down" at two words with one space between them: the
 * meanings turn only the first space into 与, so a third word would keep its space inside the
 * sentence.
 */
const suits = [
  { name: '权杖', en: 'Wands', up: '热情 行动', down: '急躁 受阻', theme: '事业与行动' },
  { name: '圣杯', en: 'Cups', up: '情感 连结', down: '失落 疏离', theme: '情感与关系' },
  { name: '宝剑', en: 'Swords', up: '理智 决断', down: '焦虑 冲突', theme: '思考与沟通' },
  { name: '星币', en: 'Pentacles', up: '稳定 收获', down: '匮乏 停滞', theme: '金钱与现实' },
]
/**
 * The position is the card's offset within its suit, from 0 for the ace to 13 for the king. For 宝剑
 * (suit 2) and 侍从 (rank 10) the id is 22 + 28 + 10 = 60, and the English name reads "Page of
 * Swords". A fifteenth rank would run into the next suit's ids.
 */
const ranks = [
  ['一', 'Ace'],
  ['二', 'Two'],
  ['三', 'Three'],
  ['四', 'Four'],
  ['五', 'Five'],
  ['六', 'Six'],
  ['七', 'Seven'],
  ['八', 'Eight'],
  ['九', 'Nine'],
  ['十', 'Ten'],
  ['侍从', 'Page'],
  ['骑士', 'Knight'],
  ['王后', 'Queen'],
  ['国王', 'King'],
]

/** The minor arcana, cards 22 to 77: four suits of fourteen. */
const minors: TarotCardSeed[] = suits.flatMap((suit, s) =>
  ranks.map(([rank, rankEn], r) => ({
    cid: 22 + s * 14 + r,
    name: `${suit.name}${rank}`,
    name_en: `${rankEn} of ${suit.en}`,
    keyword: [suit.up, suit.down] as [string, string],
    meaning: [
      `在${suit.theme}上，${suit.up.replace(' ', '与')}的能量正在增强，顺势而为。`,
      `在${suit.theme}上，${suit.down.replace(' ', '与')}让你有些疲惫，先放慢脚步。`,
    ] as [string, string],
  })),
)

/**
 * The majors must come first: their 22 entries make the minors start at position 22, which is also
 * their first id. With the order kept, a card's position and its cid agree.
 */
export const tarotCardSeeds: TarotCardSeed[] = [...majors, ...minors]

/**
 * One card place of a spread. The cell gives the rough position on the grid, and the two shifts
 * move the card off it where the figure does not fit whole cells.
 */
export interface SpreadSlotSeed {
  /** Cell index: row × columns + column. */
  index: number
  /** Shift from the cell in card heights, and in cell widths. */
  vertical: number
  /**
   * A fraction is allowed: 0.5 puts the card midway between its own column and the next one.
   */
  horizontal: number
  /** 0 upright, 1 a slot the spread itself turns over. */
  zn: 0 | 1
  /**
   * The role of this place in the reading, such as 过去 or 现状.
   */
  name: string
  /**
   * A short label that need not be unique within a spread: 二选一 has two slots tagged 选项 and two
   * tagged 结果.
   */
  tag: string
  desc: string
}

/**
 * A spread as the draws offer it: its texts, who may use it, and a grid of c columns by r rows
 * with the slots laid on it.
 */
export interface SpreadSeed {
  /**
   * The seeded questions refer to this number as matrix_id (1, 2 and 11 are in use there), so
   * changing an id here cuts them off from their layout.
   */
  id: number
  name: string
  /**
   * Words separated by single spaces in one string, not an array.
   */
  tags: string
  hot_text: string
  /**
   * 1 on 六芒星 and 复合牌阵; the other spreads carry 0.
   */
  need_vip: 0 | 1
  /** Columns and rows of the layout. */
  c: number
  /**
   * Rows count from 0, so a cell index has to stay below c × r. Both are 0 for the spread without
   * places.
   */
  r: number
  /**
   * The list order is separate from the cell order: 圣三角 lists cells 3, 1 and 5. Cells that no slot
   * names stay empty, and no two slots of a spread share a cell.
   */
  slots: SpreadSlotSeed[]
  /** A spread whose answer carries no layout at all ("param" absent). */
  noParam?: true
  desc: string
  detail: string
  tips: string
  /**
   * In the table below, spreads 1 to 5 are general and 11 to 14 are high_level.
   */
  level: 'general' | 'high_level'
}

/**
 * The optional departures from a plain upright card in the middle of its cell; x counts in cell
 * widths and y in card heights.
 */
interface SlotShift {
  x?: number
  y?: number
  reversed?: boolean
}

/**
 * Fills in the defaults, so that most slots need only a cell and three texts. The 关系 card of 双生之镜,
 * with a shift of x 0.5, becomes horizontal 0.5, vertical 0 and zn 0.
 */
const slot = (index: number, name: string, tag: string, desc: string, shift: SlotShift = {}): SpreadSlotSeed => ({
  index,
  vertical: shift.y ?? 0,
  horizontal: shift.x ?? 0,
  zn: shift.reversed ? 1 : 0,
  name,
  tag,
  desc,
})

/**
 * To read a layout, divide the cell index by c: the quotient is the row and the remainder the
 * column. In 六芒星, with c 3, index 10 is row 3, column 1, and index 5 is row 1, column 2. Changing
 * c therefore moves the slots of that spread, and their indexes must be worked out again.
 */
export const spreadSeeds: SpreadSeed[] = [
  {
    id: 1,
    name: '单张牌',
    tags: '简单 快速',
    hot_text: '1.2万人在用',
    need_vip: 0,
    c: 1,
    r: 1,
    slots: [slot(0, '指引', '答案', '这张牌给出此刻最重要的提示')],
    desc: '一张牌，直指核心。',
    detail: '适合是非题和每日指引，抽一张牌即可得到当下最需要知道的信息。',
    tips: '默念你的问题，越具体越好。',
    level: 'general',
  },
  {
    id: 2,
    name: '时间之流',
    tags: '过去 现在 未来',
    hot_text: '最受欢迎',
    need_vip: 0,
    c: 3,
    r: 1,
    slots: [
      slot(0, '过去', '起因', '影响这件事的过往因素'),
      slot(1, '现在', '当下', '你目前所处的状态'),
      slot(2, '未来', '走向', '顺其自然的发展方向'),
    ],
    desc: '看清一件事的来龙去脉。',
    detail: '三张牌分别代表过去、现在与未来，帮助你理解事情的发展脉络。',
    tips: '适合想了解某件事走向的问题。',
    level: 'general',
  },
  {
    id: 3,
    name: '圣三角',
    tags: '原因 现状 结果',
    hot_text: '经典牌阵',
    need_vip: 0,
    c: 3,
    r: 2,
    // The middle of the top row and both ends of the bottom row.
    slots: [
      slot(3, '原因', '根源', '问题产生的根源'),
      slot(1, '现状', '当下', '事情目前的情况'),
      slot(5, '结果', '走向', '可能的结果'),
    ],
    desc: '找到问题的根源。',
    detail: '从原因、现状到结果，三角结构帮助你找到问题症结与解决方向。',
    tips: '适合分析已经发生的问题。',
    level: 'general',
  },
  {
    id: 4,
    name: '双生之镜',
    tags: '自己 对方 关系',
    hot_text: '8千人在用',
    need_vip: 0,
    c: 2,
    r: 2,
    // The top card sits between the two columns.
    slots: [
      slot(0, '关系', '连结', '你们之间的连结', { x: 0.5 }),
      slot(2, '自己', '你', '你在关系中的样子'),
      slot(3, '对方', 'TA', 'TA 在关系中的样子'),
    ],
    desc: '照见关系里的两个人。',
    detail: '上方的牌代表你们的关系，下方两张分别是你和 TA 的状态。',
    tips: '想着你们最近一次相处的情景。',
    level: 'general',
  },
  {
    id: 5,
    name: '每日灵感',
    tags: '灵感 今日',
    hot_text: '新上线',
    need_vip: 0,
    c: 0,
    r: 0,
    slots: [],
    noParam: true,
    desc: '不设牌位，静心感受今天的灵感。',
    detail: '这个牌阵没有固定牌位，适合安静地整理思绪。',
    tips: '放松呼吸，跟随直觉。',
    level: 'general',
  },
  {
    id: 11,
    name: '爱情金字塔',
    tags: '爱情 关系 发展',
    hot_text: '恋爱必备',
    need_vip: 0,
    c: 3,
    r: 3,
    slots: [
      slot(1, '未来', '结果', '这段感情的发展方向'),
      slot(3, '你的想法', '自己', '你在这段关系里的真实想法'),
      slot(5, 'TA的想法', '对方', 'TA 对这段关系的看法'),
      slot(7, '现状', '当下', '你们目前的关系状态'),
    ],
    desc: '看清两个人的心意。',
    detail: '四张牌呈现双方的想法、关系现状与未来发展，适合所有感情问题。',
    tips: '抽牌时想着 TA 的样子。',
    level: 'high_level',
  },
  {
    id: 12,
    name: '二选一',
    tags: '选择 对比 决策',
    hot_text: '纠结必看',
    need_vip: 0,
    c: 3,
    r: 3,
    slots: [
      slot(7, '现状', '当下', '你目前的处境'),
      slot(3, '选择A', '选项', '选择 A 的过程'),
      slot(5, '选择B', '选项', '选择 B 的过程'),
      slot(0, 'A的结果', '结果', '选择 A 的结果'),
      slot(2, 'B的结果', '结果', '选择 B 的结果'),
    ],
    desc: '帮你在两个选项中做决定。',
    detail: '分别看两个选择的过程和结果，对比之下答案自然清晰。',
    tips: '先明确 A、B 分别代表什么。',
    level: 'high_level',
  },
  {
    id: 13,
    name: '六芒星',
    tags: '全面 深入 综合',
    hot_text: '深度解读',
    need_vip: 1,
    c: 3,
    r: 4,
    slots: [
      slot(1, '过去', '起因', '过去的影响'),
      slot(5, '现在', '当下', '现在的状况'),
      slot(8, '未来', '走向', '未来的发展'),
      slot(10, '对策', '建议', '应对的方法'),
      slot(6, '环境', '外因', '周围的影响'),
      slot(3, '态度', '内心', '你的内心态度'),
      slot(4, '结果', '走向', '最终的结果', { y: 0.5 }),
    ],
    desc: '全面分析一件事。',
    detail: '七张牌从时间、环境、态度等多个角度深入分析问题。',
    tips: '适合复杂、想深入了解的问题。',
    level: 'high_level',
  },
  {
    id: 14,
    name: '复合牌阵',
    tags: '复合 挽回 可能性',
    hot_text: '复合专用',
    need_vip: 1,
    c: 3,
    r: 2,
    slots: [
      slot(0, '分开的原因', '原因', '你们分开的根本原因'),
      slot(1, 'TA的现状', '对方', 'TA 现在的状态'),
      slot(2, 'TA的想法', '对方', 'TA 对你的想法'),
      // The obstacle is read turned over: the spread lays this card reversed.
      slot(3, '阻碍', '考验', '复合的阻碍', { reversed: true }),
      slot(5, '复合的可能', '结果', '复合的可能性'),
    ],
    desc: '你们还有可能吗？',
    detail: '五张牌分析分开原因、对方心态与复合阻碍，给出复合的可能性。',
    tips: '保持平静，真诚面对内心。',
    level: 'high_level',
  },
]
