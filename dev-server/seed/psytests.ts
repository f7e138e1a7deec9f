/** The psychological tests: themes by catalogue group, their questions and their result texts. */

export interface ThemeSeed {
  id: number
  /**
   * Shared by related themes, so it does not identify one: `mbti` covers both the personality test
   * and the love-type test, which even differ in `tool_name`.
   */
  tool_key: string
  /**
   * The unique key that joins a theme to its questions in `questionPartsOf` and to its report in
   * `resultTexts`. It is a plain string, so a misspelling compiles and merely finds no questions.
   */
  theme_key: string
  tool_name: string
  /**
   * How the test is taken: `question`, `tarot` or `plate`. The `question` themes are exactly those
   * with a case in `questionPartsOf` and an entry in `resultTexts`, so a new one needs both.
   */
  theme_type: string
  /** Catalogue group: "qd" psychological, "tl" tarot, "qw" fun; "" for the destiny plate. */
  group: string
  name: string
  resume: string
  /**
   * HTML built with `html`, one `<p>` per paragraph, whereas `resume` is plain text.
   */
  content: string
  /** Coins to unlock the report. */
  price: number
  /**
   * The coin price before the discount, higher than `price` for every theme here.
   */
  old_price: number
  /** Picture paths below resources/. */
  icon: string
  bgimg: string
  /** A second picture (the derailment quiz's backdrop); the first one when not given. */
  bgimg2?: string
}

/**
 * A question with its choices. The number of answers varies by test, from two in the MBTI
 * questions to four in others, so code showing them should not count on a fixed number.
 */
export interface QuestionSeed {
  question: string
  answers: string[]
}

/** A part of a questionnaire: its stem (the line shown above each of its questions) and its questions. */
export interface QuestionPartSeed {
  /**
   * The presence of this property is what tells a part from a bare question in `questionCount`, so
   * a `QuestionSeed` must never gain a property called `stem`.
   */
  stem: string
  questions: QuestionSeed[]
}

/**
 * Two parts of three questions, six in all. The answers keep one order throughout: playful,
 * careful, goal-minded, easygoing. Keep that order when adding a question.
 */
const personalityParts: QuestionPartSeed[] = [
  {
    stem: '第一部分：日常生活中的你',
    questions: [
      { question: '周末你更愿意怎么度过？', answers: ['约朋友出去玩', '在家安静看书', '去学点新东西', '睡到自然醒'] },
      { question: '面对一个新任务，你首先想到的是？', answers: ['好玩吗', '怎么做才完美', '能得到什么结果', '会不会很麻烦'] },
      { question: '出门旅行前，你通常会？', answers: ['说走就走', '做好详细攻略', '定好目标景点', '跟着同伴安排'] },
    ],
  },
  {
    stem: '第二部分：人际关系中的你',
    questions: [
      { question: '和别人意见不同时，你通常会？', answers: ['直接说出想法', '先听完再分析', '坚持自己的立场', '为了和气不争论'] },
      { question: '朋友评价你最多的是？', answers: ['开朗有趣', '细心靠谱', '果断能干', '随和好相处'] },
      { question: '吵架之后，你会？', answers: ['很快就忘了', '反复回想细节', '等对方先道歉', '主动求和'] },
    ],
  },
]

/**
 * Two questions for each of the four MBTI dimensions, in the usual order of the letters. The first
 * answer leans to E, S, T or J and the second to I, N, F or P, so swapping answers would reverse a
 * question's meaning.
 */
const mbtiParts: QuestionPartSeed[] = [
  {
    stem: '第一部分：你的精力与认知',
    questions: [
      { question: '忙了一周，你更想怎样充电？', answers: ['和一群朋友热闹一下', '一个人安静待着'] },
      { question: '认识新朋友时，你通常？', answers: ['主动开口聊天', '等对方先开口'] },
      { question: '读一本书，你更在意？', answers: ['具体的事实和细节', '背后的意义和联想'] },
      { question: '做计划时，你更相信？', answers: ['过去的经验', '未来的可能'] },
    ],
  },
  {
    stem: '第二部分：你的决定与生活',
    questions: [
      { question: '朋友向你倾诉烦恼，你会先？', answers: ['帮他分析怎么解决', '体会他的感受'] },
      { question: '做重要决定时，你更看重？', answers: ['道理是否说得通', '大家是否都舒服'] },
      { question: '出门旅行，你更喜欢？', answers: ['提前订好每一站', '走到哪算哪'] },
      { question: '截止日期前，你通常？', answers: ['早早完成', '最后冲刺'] },
    ],
  },
]

const loveParts: QuestionPartSeed[] = [
  {
    stem: '想象你正在一段恋爱中',
    questions: [
      { question: '你更看重恋人的哪一点？', answers: ['有趣', '体贴', '上进', '包容'] },
      { question: '约会时你更喜欢？', answers: ['去新奇的地方', '安静地吃顿饭', '一起完成一件事', '听对方安排'] },
      { question: 'TA 没及时回消息，你会？', answers: ['接着做自己的事', '反复看手机', '直接打电话', '等 TA 有空再说'] },
    ],
  },
]

const angelDemonParts: QuestionPartSeed[] = [
  {
    stem: '凭第一直觉选择，不要想太久',
    questions: [
      { question: '朋友向你借一笔不小的钱，你会？', answers: ['二话不说借给他', '问清楚用途再说', '找个理由婉拒'] },
      { question: '看到有人插队，你会？', answers: ['上前提醒', '心里不满但不说', '也想跟着插'] },
      { question: '你收到一份不喜欢的礼物，会？', answers: ['真诚道谢', '转送给别人', '直接说不喜欢'] },
      { question: '深夜一个人走在路上，你最希望遇到？', answers: ['一只流浪猫', '一家亮着灯的小店', '一场突如其来的雨'] },
    ],
  },
]

/**
 * A flat list without parts, since this quiz shows no stem. That is why `questionPartsOf` returns
 * a union and its callers have to check which shape they received.
 */
const derailmentQuestions: QuestionSeed[] = [
  { question: '如果前任突然联系你，说很想你，你会？', answers: ['礼貌回复后保持距离', '好奇地聊上几句', '约出来见一面', '直接删掉联系方式'] },
]

/** The questions of every theme answered by questions, in parts with their stems; the derailment quiz has no stems. */
export function questionPartsOf(theme: Pick<ThemeSeed, 'theme_key'>): QuestionPartSeed[] | QuestionSeed[] {
  // Every questionnaire needs its own case here. Only the key is asked for, so `themeSeeds` can
  // call this through `questionCount` with a bare `{ theme_key }` while the themes themselves are
  // still being built.
  switch (theme.theme_key) {
    case 'fpaXgsccs':
      return personalityParts
    case 'mbtiRgcs':
      return mbtiParts
    case 'mbtiLalxcs':
      return loveParts
    case 'FunQuiz01':
      return angelDemonParts
    case 'FunQuiz02':
      return derailmentQuestions
    // The tarot themes, the destiny plate and unknown keys end here. An empty list instead of an
    // error lets callers loop over it, and `questionCount` then gives 0.
    default:
      return []
  }
}

/** How many questions a theme asks (its stems not counted): the number its intro names. */
export function questionCount(theme: Pick<ThemeSeed, 'theme_key'>): number {
  // A part adds the number of its questions and a bare question adds 1. The personality test gives
  // 3 + 3 = 6, the MBTI test 4 + 4 = 8, and the derailment quiz, which has no stems, 1.
  return questionPartsOf(theme).reduce((count, part) => count + ('stem' in part ? part.questions.length : 1), 0)
}

/**
 * Wraps each paragraph in its own `<p>` and joins them without a separator, so `html('a', 'b')`
 * gives `<p>a</p><p>b</p>`. It serves both the theme intros and the reports, and as a `const` it
 * has to stand above `themeSeeds`, which calls it while the module loads.
 */
const html = (...paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('')

/**
 * Built once at load time, when the intros take their question numbers from `questionCount`; the
 * question lists therefore have to be defined above. Adding a question updates those intros by
 * itself, except for the derailment quiz, whose text says 一道题 by hand. The ids are grouped in tens
 * by catalogue group: 201 on for "qd", 211 on for "tl", 221 on for "qw", and 231 for the plate.
 */
export const themeSeeds: ThemeSeed[] = [
  {
    id: 201,
    tool_key: 'fpa',
    theme_key: 'fpaXgsccs',
    tool_name: 'FPA性格色彩',
    theme_type: 'question',
    group: 'qd',
    name: 'FPA性格色彩测试',
    resume: '红、蓝、黄、绿，你是哪种颜色的人？了解自己的性格底色，读懂身边的人。',
    content: html('性格色彩把人的性格分为红、蓝、黄、绿四种颜色。', `共 ${questionCount({ theme_key: 'fpaXgsccs' })} 道题，约需 2 分钟，请凭第一直觉作答。`),
    price: 99,
    old_price: 199,
    icon: 'tests/fpa.svg',
    bgimg: 'tests/fpa_bg.svg',
  },
  {
    id: 202,
    tool_key: 'mbti',
    theme_key: 'mbtiRgcs',
    tool_name: 'MBTI人格',
    theme_type: 'question',
    group: 'qd',
    name: 'MBTI十六型人格测试',
    resume: '国际流行的人格测评，找到你的十六型人格，看清优势与盲点。',
    content: html('MBTI 从四个维度描述人的偏好：精力来源、认知方式、决策方式与生活态度。', `共 ${questionCount({ theme_key: 'mbtiRgcs' })} 道题，没有对错之分。`),
    price: 129,
    old_price: 259,
    icon: 'tests/mbti.svg',
    bgimg: 'tests/mbti_bg.svg',
  },
  {
    id: 203,
    tool_key: 'mbti',
    theme_key: 'mbtiLalxcs',
    tool_name: '恋爱类型',
    theme_type: 'question',
    group: 'qd',
    name: '恋爱类型测试',
    resume: '你在爱里是什么样的人？测测你的恋爱类型与最合拍的另一半。',
    content: html('从依恋方式、表达方式与相处模式三个角度，分析你在恋爱中的样子。', `共 ${questionCount({ theme_key: 'mbtiLalxcs' })} 道题，想象你正在恋爱中作答。`),
    price: 69,
    old_price: 139,
    icon: 'tests/love.svg',
    bgimg: 'tests/love_bg.svg',
  },
  {
    id: 211,
    tool_key: 'tarot',
    theme_key: 'tarotAlbb',
    tool_name: '塔罗测试',
    theme_type: 'tarot',
    group: 'tl',
    name: '爱情塔罗占卜',
    resume: '抽三张牌，看清你们这段感情的现在与未来。',
    content: html('静下心来，想着你们的关系，抽出属于你的三张牌。'),
    price: 66,
    old_price: 99,
    icon: 'tests/tarot_love.svg',
    bgimg: 'tests/tarot_albb_home.svg',
    bgimg2: 'tests/tarot_ground_light.svg',
  },
  {
    id: 212,
    tool_key: 'tarot',
    theme_key: 'tarotTcglm',
    tool_name: '塔罗测试',
    theme_type: 'tarot',
    group: 'tl',
    name: 'TA出轨了吗',
    resume: '最近 TA 有些反常？让塔罗告诉你真相。',
    content: html('用塔罗牌看看 TA 最近的心思和你们关系里的隐患。'),
    price: 66,
    old_price: 99,
    icon: 'tests/tarot_go_off.svg',
    bgimg: 'tests/tarot_tcglm_home.svg',
    bgimg2: 'tests/tarot_answer_bg.svg',
  },
  {
    id: 213,
    tool_key: 'tarot',
    theme_key: 'tarotWmfh',
    tool_name: '塔罗测试',
    theme_type: 'tarot',
    group: 'tl',
    name: '我们还能复合吗',
    resume: '分开之后的你们，还有没有可能重新在一起？',
    content: html('复合牌阵从分开原因、TA 的想法与复合阻碍三个方面解读。'),
    price: 88,
    old_price: 129,
    icon: 'tests/tarot_composite.svg',
    bgimg: 'tests/tarot_wmfh_home.svg',
    bgimg2: 'tests/tarot_answer_bg.svg',
  },
  {
    id: 214,
    tool_key: 'tarot',
    theme_key: 'tarotTszxm',
    tool_name: '塔罗测试',
    theme_type: 'tarot',
    group: 'tl',
    name: 'TA是真心的吗',
    resume: 'TA 对你到底是认真的，还是只是玩玩？',
    content: html('看看 TA 的真实心意，以及这段关系值不值得投入。'),
    price: 66,
    old_price: 99,
    icon: 'tests/tarot_sincerely.svg',
    bgimg: 'tests/tarot_tszxm_home.svg',
    bgimg2: 'tests/tarot_ground_light.svg',
  },
  {
    id: 221,
    tool_key: 'funquiz',
    theme_key: 'FunQuiz01',
    tool_name: '趣味测试',
    theme_type: 'question',
    group: 'qw',
    name: '你是天使还是恶魔',
    resume: '在朋友眼里，你是温柔的天使，还是腹黑的小恶魔？',
    content: html(`${questionCount({ theme_key: 'FunQuiz01' })} 道小题，测出你隐藏的另一面。`),
    price: 19,
    old_price: 39,
    icon: 'tests/angel_demon.svg',
    bgimg: 'tests/angel_demon_home.svg',
  },
  {
    id: 222,
    tool_key: 'funquiz',
    theme_key: 'FunQuiz02',
    tool_name: '趣味测试',
    theme_type: 'question',
    group: 'qw',
    name: '出轨指数测试',
    resume: '面对诱惑，你的定力有几分？',
    content: html('只需一道题，测一测你在感情中的忠诚指数和容易动摇的时刻。'),
    price: 19,
    old_price: 39,
    icon: 'tests/derailment.svg',
    bgimg: 'tests/derailment_home.svg',
    bgimg2: 'tests/derailment_backdrop.svg',
  },
  {
    id: 231,
    tool_key: 'yfhp',
    theme_key: 'starYfhpcs',
    tool_name: '缘分合盘',
    theme_type: 'plate',
    group: '',
    name: '缘分合盘',
    // The form shows the text up to "！ " as its heading and the rest centred below it.
    resume: '你们是天生一对吗！ 输入两个人的名字、生日和出生地，从星盘看看你们的缘分指数。',
    content: html('结合双方星盘，从激情、亲密、承诺等七个维度分析你们的契合度。'),
    price: 88,
    old_price: 168,
    icon: 'tests/destiny_plate.svg',
    bgimg: 'tests/destiny_plate_bg.svg',
  },
]

/**
 * The report texts of the questionnaire tests, by theme key. A report has the sections its
 * payment page shows locked (the titles of its three preview cards), each under its title.
 */
export interface ResultTextSeed {
  /**
   * The outcome the report stands for, in whatever form suits the test: a colour, a four-letter
   * type or a plain word. It is not the key of `resultTexts`, which is the theme key.
   */
  result_key: string
  title: string
  /**
   * Short favourable traits, with the unfavourable ones in the list below. The lengths differ from
   * report to report, down to a single entry, so a layout cannot rely on a fixed number.
   */
  z: string[]
  n: string[]
  /**
   * Pairs of a title and its paragraphs, in display order. The fun quizzes have one section and
   * the other tests three, so go through the list as `resultContent` does instead of reading fixed
   * positions.
   */
  sections: [title: string, paragraphs: string[]][]
}

/**
 * One report per questionnaire theme, with no variants by answer. Tarot themes and the destiny
 * plate have no entry, so looking up their keys gives `undefined`, which must be handled before
 * the value goes to `resultContent`.
 */
export const resultTexts: Record<string, ResultTextSeed> = {
  fpaXgsccs: {
    result_key: '红色系性格',
    title: '热情的行动派',
    z: ['热情', '乐观', '感染力强', '爱表达'],
    n: ['情绪化', '缺乏耐心', '易冲动', '三分钟热度'],
    sections: [
      ['性格解析', ['你是人群中的开心果，热情开朗，总能带动身边的气氛。', '红色性格的核心动机是快乐：你喜欢新鲜感，享受被关注，乐于把好消息第一时间分享给身边的人。']],
      ['优势与不足', ['优势：表达力强、反应快，能迅速和陌生人打成一片，困难面前也总能找到乐观的角度。', '不足：情绪来得快去得也快，计划容易虎头蛇尾；忙起来时可能忽略细节和别人的感受。']],
      ['职业与情感建议', ['职业上，适合需要沟通与创意的岗位，如市场、销售、主持与策划；给自己设一个提醒清单，帮你把事情做完。', '感情里，你热烈而真诚；在做重要决定前，给自己一点冷静的时间，也多听听对方没说出口的话。']],
    ],
  },
  mbtiRgcs: {
    result_key: 'ENFP',
    title: 'ENFP 竞选者',
    z: ['好奇心强', '富有创意', '善于沟通', '热情'],
    n: ['容易分心', '讨厌重复', '拖延', '情绪起伏'],
    sections: [
      ['人格类型', ['ENFP：外向（E）、直觉（N）、情感（F）、感知（P）。', '你热情洋溢、充满想象力，总能在平凡中发现新的可能。']],
      ['性格特征', ['你从与人的交流中获得能量，喜欢探索想法背后的意义，做决定时重视自己和他人的感受。', '你不喜欢被规则束缚，更愿意保持开放，随时迎接新的机会。']],
      ['发展建议', ['适合的方向：创意、传播、教育与咨询。', '把大目标拆成小步骤，并为每一步设定完成时间，能帮你把灵感变成成果。']],
    ],
  },
  mbtiLalxcs: {
    result_key: 'INFJ',
    title: '守护型恋人',
    z: ['专一', '体贴', '有责任感'],
    n: ['想太多', '不善表达需求'],
    sections: [
      ['恋爱类型', ['你是守护型恋人：在爱里细腻而坚定，认定一个人就会全心投入，愿意为对方付出很多。']],
      ['相处模式', ['你习惯先照顾对方的情绪，常常察觉到 TA 还没说出口的需要；但遇到矛盾时，你更可能把委屈放在心里。']],
      ['爱情建议', ['记得也要把自己的需要说出来：坦诚的表达不会让关系变远，反而会让 TA 更懂你。', '给彼此留一点独处的空间，安全感会在信任里慢慢长大。']],
    ],
  },
  FunQuiz01: {
    result_key: 'angel',
    title: '温柔小天使',
    z: ['善良', '体贴', '治愈'],
    n: ['心软', '容易被利用'],
    sections: [
      ['你的另一面', ['你是朋友眼中的小天使，总在别人需要时出现。', '不过，善良也需要一点锋芒：学会说“不”，你的温柔才会被好好珍惜。']],
    ],
  },
  FunQuiz02: {
    result_key: 'loyal',
    title: '出轨指数 12%',
    z: ['专一', '有原则'],
    n: ['偶尔好奇'],
    sections: [
      ['你的出轨指数', ['你对感情非常认真，诱惑很难动摇你。', '偶尔的好奇只是对新鲜感的向往；把这份好奇放进你们的日常，关系会更有趣。']],
    ],
  },
}

/** A report's text: each section's title over its paragraphs. */
export const resultContent = (text: ResultTextSeed): string =>
  text.sections.map(([title, paragraphs]) => `<h3>${title}</h3>${html(...paragraphs)}`).join('')
