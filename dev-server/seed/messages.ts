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
