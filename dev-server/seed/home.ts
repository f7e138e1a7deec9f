/** The home tab, horoscope, weather, star calendar and new-user activity. */

/** The home tools: each names a page of the route table, except the last, which no build knows. */
export const homeTools = [
  { key: 'tarot', name: '塔罗占卜', type: 'route', icon: 'tools/tarot.svg', url: '/tarotEntrancePage' },
  { key: 'dice', name: '星骰问答', type: 'route', icon: 'tools/dice.svg', url: '/starDiceAnswerPage' },
  { key: 'test', name: '心理测试', type: 'route', icon: 'tools/test.svg', url: '/testTypeAnswerListPage' },
  { key: 'plate', name: '缘分合盘', type: 'route', icon: 'tools/plate.svg', url: '/destinyPlatePage' },
  { key: 'horoscope', name: '星座运势', type: 'route', icon: 'tools/horoscope.svg', url: '/dateFortunePage' },
  { key: 'calendar', name: '星运日历', type: 'route', icon: 'tools/calendar.svg', url: '/calendarPage' },
  { key: 'ask', name: '快问快答', type: 'route', icon: 'tools/ask.svg', url: '/motionQuickAskPage' },
  { key: 'wheel', name: '幸运转盘', type: 'route', icon: 'tools/lucky_wheel.svg', url: '/luckyWheelPage' },
]

export const homeBanners = [
  { key: 'vip', img: 'banners/home_vip.svg', type: 'route', url: '/myInformationBuyVipPage' },
  { key: 'plate', img: 'banners/home_plate.svg', type: 'route', url: '/destinyPlatePage' },
  { key: 'invite', img: 'banners/home_invite.svg', type: 'route', url: '/myInformationInvitationPage' },
]

/** Colours in the form the app's colour parser reads. */
export const luckyColours = ['0xFFE57373', '0xFF64B5F6', '0xFFFFD54F', '0xFF81C784', '0xFFBA68C8', '0xFFFF8A65']

export const zodiacNames = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座']

export const yunshiTexts = {
  average: ['整体运势平稳，适合按部就班地推进计划。', '今天状态不错，做事效率很高，容易得到认可。', '有些小波折，保持耐心，问题会迎刃而解。'],
  love: ['单身者有机会在聚会中遇到心动的人。', '和伴侣多一些沟通，小误会很快就能化解。', '感情里别太敏感，给彼此一些空间。'],
  career: ['工作上会遇到展示能力的机会，大胆表现。', '适合整理手头的工作，为接下来的忙碌做准备。', '与同事合作顺利，团队项目进展明显。'],
  wealth: ['正财稳定，偏财一般，避免冲动消费。', '有意外的小收入，可以犒劳一下自己。', '理财宜保守，不要轻信高收益的投资。'],
  health: ['注意作息规律，少熬夜。', '适当运动能让你心情更好。', '饮食清淡一些，多喝温水。'],
}


export const weatherSeed = {
  city: '杭州市',
  weather: { text: '多云', icon: 'weather/cloudy.svg', code: '4', temperature: '23', bg_img: 'weather/cloudy_bg.svg' },
}

export const newUserActivity = {
  app_acti_id: 801,
  acti_type: 'new_user',
  name: '新人专享礼包',
  rule: '注册 7 天内可领取一次，优惠券领取后在“我的-优惠券”中查看。',
  info: '价值 58 元的新人礼包',
  /** Coupons it gives, by coupon id of the payment seeds, with how many of each. */
  coupons: [
    { coupon_id: 31, count: 1, title: '首次咨询立减', desc: '满20元可用' },
    { coupon_id: 32, count: 2, title: '免费提问', desc: '向任意达人提问' },
  ],
  valid_days: 7,
}

export const inviteRewards = [
  { user: '用户****1024', type: '邀请注册', reward: '+30金币' },
  { user: '用户****8866', type: '邀请充值', reward: '+50金币' },
  { user: '用户****5210', type: '邀请注册', reward: '+30金币' },
]

/** The lines of the scene tickers: who did what, by page scene (`place`). */
export const sceneEvents: Record<string, string[]> = {
  home: ['刚刚领取了新人礼包', '完成了今日运势查看', '预约了星语老师的咨询'],
  square: ['发布了一个塔罗问题', '解锁了灵犀塔罗的回答', '悬赏了 30 金币提问'],
  consultation: ['向星语老师发起了咨询', '关注了木子占星', '给暖阳心理打了五星好评'],
  answer: ['解锁了一个回答', '觉得这个回答很有帮助'],
  order: ['购买了塔罗解惑', '开通了月度会员', '充值了 300 金币'],
  // Four events, three times over: twelve lines, enough for both rows of the form's barrage.
  fateTestHome: ['完成了缘分合盘', '和 TA 的缘分指数是 92 分', '分享了合盘报告', '解锁了缘分合盘报告'],
  fateTestPay: ['解锁了缘分合盘报告', '使用了测试报告折扣券', '和 TA 合盘测出 88 分', '查看了双方星座分析', '解锁了前世今生的羁绊', '把合盘报告分享给了 TA'],
  testOrder: ['解锁了 MBTI 测试报告', '解锁了 FPA 性格色彩报告', '完成了恋爱类型测试'],
}

export const sceneNicknames = ['小满', '阿哲', '晴天', '一只喵', '柠檬', '夏天', '木木', '星星']
