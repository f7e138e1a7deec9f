/** System messages, the assistant's questions and answers, and chat history. */

export const systemMessageSeeds = [
  {
    id: 4001,
    cnt: '欢迎来到沐星斋！新人礼包已为你准备好，点击领取。',
    hours_ago: 50,
    // The coupons page, where the gift's new-user coupon waits.
    param: [{ keyword: '领取', url: '/myInformationCouponsPage' }],
  },
  {
    id: 4002,
    cnt: '你关注的达人星语老师上线了新的塔罗解读服务，快去看看吧。',
    hours_ago: 20,
    param: [{ keyword: '去看看', url: '/chattingPage?masterId=101' }],
  },
  {
    id: 4003,
    cnt: '你的测试报告已生成，可在“我的-测试报告”中查看。',
    hours_ago: 3,
    param: [{ keyword: '测试报告', url: '/testReportPage' }],
  },
  {
    id: 4004,
    // Two keywords side by side, each its own link.
    cnt: '你有一张新的优惠券开通会员可再享折扣，记得在有效期内使用哦。',
    hours_ago: 1,
    param: [
      { keyword: '优惠券', url: '/myInformationCouponsPage' },
      { keyword: '开通会员', url: '/myInformationBuyVipPage' },
    ],
  },
]

/** What a user who signed up since the double started finds: the welcome, sent at sign-up. */
export const newUserMessageSeeds: typeof systemMessageSeeds = [
  {
    id: 4001,
    cnt: '欢迎来到沐星斋！新人专享礼包已为你准备好，回到首页即可领取。',
    hours_ago: 0,
    param: [],
  },
]

export const helperQaSeeds = [
  {
    id: 4101,
    question: '金币有什么用？',
    answer: '金币可以用来向达人提问、解锁快问快答的回答和测试报告。可在“我的-金币充值”中充值。',
    param: [{ keyword: '金币充值', url: '/rechargePage' }],
  },
  {
    id: 4102,
    question: '如何开通会员？',
    answer: '进入“我的”页面点击会员横幅即可开通，会员可享受专属牌阵和提问折扣。',
    param: [{ keyword: '开通', url: '/myInformationBuyVipPage' }],
  },
  {
    id: 4103,
    question: '订单支付成功但没到账怎么办？',
    answer: '支付结果可能有几秒延迟，请在“我的订单”中下拉刷新。若仍未到账，请联系在线客服。',
    param: [{ keyword: '我的订单', url: '/rechargeDetailPage' }],
  },
  {
    id: 4104,
    question: '如何修改档案信息？',
    answer: '在“我的-档案管理”中选择要修改的档案，修改后点击保存即可。',
    param: [],
  },
]

/** Topics of the common questions, each with the page its answers point to (none: no link). */
const helperTopics: { name: string; url?: string; keyword?: string }[] = [
  { name: '塔罗占卜', url: '/tarotEntrancePage', keyword: '塔罗' },
  { name: '星骰', url: '/starDiceAnswerPage', keyword: '星骰' },
  { name: '快问快答', url: '/motionQuickAskPage', keyword: '快问快答' },
  { name: '测试报告', url: '/testReportPage', keyword: '测试报告' },
  { name: '优惠券', url: '/myInformationCouponsPage', keyword: '优惠券' },
  { name: '会员权益', url: '/myInformationBuyVipPage', keyword: '会员' },
  { name: '达人咨询', url: '/searchEmotionMasterPage', keyword: '达人' },
  { name: '档案管理', url: '/myInformationProfilesPage', keyword: '档案' },
  { name: '消费记录', url: '/rechargeDetailPage', keyword: '消费记录' },
  { name: '隐私设置', url: '/privacySettingPage', keyword: '隐私' },
  { name: '账号安全', url: '/settingsAccountSecurityPage', keyword: '账号' },
  { name: '消息通知' },
]
const helperAspects = ['怎么使用？', '有哪些规则？', '出问题了怎么办？', '在哪里查看？', '可以退款吗？']

/** More than one page of 50, so that the question sheet has a full first page. */
export const helperCatalogue = [
  ...helperQaSeeds,
  ...helperTopics.flatMap((topic, t) =>
    helperAspects.map((aspect, a) => ({
      id: 4200 + t * helperAspects.length + a,
      question: `${topic.name}${aspect}`,
      answer:
        topic.url === undefined
          ? `关于${topic.name}：可在设置中打开或关闭，修改后立即生效。`
          : `关于${topic.name}${aspect.replace('？', '')}：请前往${topic.keyword}页面查看详细说明，按页面提示操作即可。`,
      param: topic.url === undefined ? [] : [{ keyword: topic.keyword ?? '', url: topic.url }],
    })),
  ),
]

/** The greeting above the common questions. */
export const helperGreeting = 'Hi，我是APP小助手，有什么可以帮你的吗？'
/** The heading of several matching questions. */
export const helperSeveral = '为你找到以下相关问题：'
/** The assistant's answer when no question matches. */
export const helperFallback = '抱歉，小助手暂时没有找到答案，你可以换个问法，或联系在线客服。'

export interface ChatSeed {
  talent_id: number
  /** Oldest first: who sent it, what and how long ago. */
  messages: { cf: 'user' | 'talent'; ctype: 'text' | 'dice' | 'tarot'; cnt: string; param?: Record<string, unknown>; hours_ago: number }[]
}

/** The seeded user's earlier chats. */
export const chatSeeds: ChatSeed[] = [
  {
    talent_id: 101,
    messages: [
      { cf: 'talent', ctype: 'text', cnt: '你好呀，我是星语。把你心里的困惑慢慢告诉我，我们一起理一理～', hours_ago: 30 },
      { cf: 'user', ctype: 'text', cnt: '老师你好，我和男朋友最近总吵架，不知道还要不要继续。', hours_ago: 29.9 },
      { cf: 'talent', ctype: 'text', cnt: '抱抱你。吵架多是因为什么事情呢？我们先看看问题出在哪里。', hours_ago: 29.8 },
      { cf: 'user', ctype: 'tarot', cnt: '我们还能好好走下去吗？', param: { cards: [{ cid: 6, zn: 0 }, { cid: 14, zn: 1 }, { cid: 19, zn: 0 }] }, hours_ago: 29.5 },
      { cf: 'talent', ctype: 'text', cnt: '恋人正位说明你们的感情基础很好，节制逆位提醒你们相处的节奏乱了，太阳正位是好结果，多沟通就会好起来的。', hours_ago: 29.4 },
    ],
  },
  {
    talent_id: 102,
    messages: [
      { cf: 'talent', ctype: 'text', cnt: '嗨，我是木子。告诉我你的出生日期和想问的事情吧。', hours_ago: 6 },
      { cf: 'user', ctype: 'dice', cnt: '下个月的面试能过吗？', param: { gw: 10, xz: 1, xx: 6 }, hours_ago: 5.9 },
      { cf: 'talent', ctype: 'text', cnt: '木星落在第十宫，事业上有贵人相助，面试通过的可能性很大，准备好自我介绍就好。', hours_ago: 5.5 },
    ],
  },
]

/** What a master says back to a text question, by what it is about: the first topic whose words it has. */
export const textReplyTopics: { words: string[]; replies: string[] }[] = [
  {
    words: ['谢谢', '感谢', '好的', '明白了', '懂了'],
    replies: ['不客气～有新的变化随时来找我，我们再一起看看。', '能帮到你就好。记得照顾好自己，有事随时来聊。'],
  },
  {
    words: ['男朋友', '女朋友', '对象', '恋爱', '喜欢', '感情', '复合', '分手', '前任', '暗恋', '结婚', '老公', '老婆', '吵架', '冷战'],
    replies: [
      '感情里最怕的是彼此都在等对方先开口。你们最近一次好好聊天是什么时候？先说说你最在意的那件事吧。',
      '从你的描述看，你们之间的感情基础还在，只是沟通方式出了问题。你更想挽回这段关系，还是想先弄清楚自己的心意？',
      '我能感受到你的委屈。先别急着下结论，告诉我你们在一起多久了、最近一次矛盾是因为什么，我帮你一起理一理。',
    ],
  },
  {
    words: ['工作', '面试', '事业', '跳槽', '辞职', '换工作', '老板', '领导', '同事', '升职', '加薪', '考试', '考研', '学业'],
    replies: [
      '事业上的选择急不得。你现在最犹豫的是收入、发展空间，还是每天的心情？把顾虑按轻重排一排，答案会清楚很多。',
      '看得出你很想有所改变。这段时间适合先做准备、积累实力，机会来的时候才能稳稳接住。说说你心里的目标吧。',
      '压力大的时候容易把困难放大。你可以先告诉我目前最让你卡住的一件事，我们从那里开始分析。',
    ],
  },
  {
    words: ['钱', '财', '投资', '收入', '存款', '买房', '理财', '负债'],
    replies: [
      '财运讲究稳中求进，近期不宜冒进，先把手头的开销理清楚，守住已有的，再考虑新的机会。',
      '钱的问题背后往往是安全感的问题。你更担心的是眼前的开销，还是对未来没底？说说具体情况，我帮你看看。',
    ],
  },
  {
    words: ['睡', '失眠', '焦虑', '压力', '累', '难过', '心情', '烦', '哭', '抑郁', '孤独'],
    replies: [
      '抱抱你，先让自己缓一缓。这段时间是不是一直在逼自己？试着每天留一点只属于自己的时间，情绪会慢慢找到出口。',
      '你愿意说出来已经很勇敢了。这种情绪持续多久了？是因为某件具体的事，还是说不清的低落？我在这里听你说。',
    ],
  },
]

/** What a master says back to a text question that none of the topics fits. */
export const textReplyFallback = [
  '收到你的问题了。能再多说一点背景吗？比如这件事发生多久了、你最希望得到什么结果，我好给你更准确的建议。',
  '我明白你的意思了。这件事的关键在于你内心真正想要什么，我们先把你的期待和顾虑分开来看，好吗？',
  '谢谢你愿意信任我。先别给自己太大压力，我们一步一步来，说说你现在最困扰的部分吧。',
]

/** A master's word on a picture sent in the chat. */
export const imageReplies = ['图片收到了，我仔细看一下，稍等。', '收到图片了，你想让我重点看哪一部分呢？']

/** How a master closes a reading, after the dice or the cards. */
export const readingClosings = [
  '整体来看，顺着这股能量去行动，结果会比你担心的好。',
  '这段时间多听听内心的声音，别被一时的情绪带着走。',
  '有哪一点想再深入聊聊，可以继续问我。',
]
