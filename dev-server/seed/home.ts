/** The home tab, horoscope, weather, star calendar and new-user activity. */

/** The home tools: each names a page of the app's route table. */
export const homeTools = [
  { key: 'tarot', name: '塔罗占卜', type: 'route', icon: 'tools/tarot.svg', url: '/tarotEntrancePage' },
  { key: 'dice', name: '星骰问答', type: 'route', icon: 'tools/dice.svg', url: '/starDiceAnswerPage' },
  { key: 'test', name: '心理测试', type: 'route', icon: 'tools/test.svg', url: '/testTypeAnswerListPage' },
  { key: 'plate', name: '缘分合盘', type: 'route', icon: 'tools/plate.svg', url: '/destinyPlatePage' },
  { key: 'horoscope', name: '星座运势', type: 'route', icon: 'tools/horoscope.svg', url: '/dateFortunePage' },
  { key: 'calendar', name: '星运日历', type: 'route', icon: 'tools/calendar.svg', url: '/calendarPage' },
  { key: 'ask', name: '快问快答', type: 'route', icon: 'tools/ask.svg', url: '/motionQuickAskPage' },
  { key: 'today_tarot', name: '今日塔罗', type: 'route', icon: 'tools/today_tarot.svg', url: '/todayTarotHoroscopePage' },
]

export const homeBanners = [
  { key: 'vip', img: 'banners/home_vip.svg', type: 'route', url: '/myInformationBuyVipPage' },
  { key: 'plate', img: 'banners/home_plate.svg', type: 'route', url: '/destinyPlatePage' },
  { key: 'invite', img: 'banners/home_invite.svg', type: 'route', url: '/myInformationInvitationPage' },
]

export const zodiacNames = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座']

/** The horoscope's readings of each area, for a low, a middling and a high index (below 60, below 80, above). */
export const yunshiTexts = {
  average: ['有些小波折，保持耐心，问题会迎刃而解。', '整体运势平稳，适合按部就班地推进计划。', '今天状态不错，做事效率很高，容易得到认可。'],
  love: ['感情里别太敏感，给彼此一些空间。', '和伴侣多一些沟通，小误会很快就能化解。', '单身者有机会在聚会中遇到心动的人。'],
  career: ['适合整理手头的工作，为接下来的忙碌做准备。', '与同事合作顺利，团队项目进展明显。', '工作上会遇到展示能力的机会，大胆表现。'],
  wealth: ['理财宜保守，不要轻信高收益的投资。', '正财稳定，偏财一般，避免冲动消费。', '有意外的小收入，可以犒劳一下自己。'],
  health: ['注意作息规律，少熬夜。', '饮食清淡一些，多喝温水。', '状态充沛，适当运动能让你心情更好。'],
}


/** The weathers the double reports: words, code and pictures (icon and the weather card's background). */
const weathers = [
  { text: '晴', code: '0', icon: 'weather/sunny.svg', bg_img: 'weather/sunny_bg.svg' },
  { text: '多云', code: '4', icon: 'weather/cloudy.svg', bg_img: 'weather/cloudy_bg.svg' },
  { text: '阴', code: '9', icon: 'weather/overcast.svg', bg_img: 'weather/overcast_bg.svg' },
  { text: '小雨', code: '13', icon: 'weather/rain.svg', bg_img: 'weather/rain_bg.svg' },
]

/** The usual afternoon temperature of a city by month, January first. */
const monthlyHighs: Record<string, number[]> = {
  北京市: [2, 6, 13, 21, 27, 31, 31, 30, 26, 19, 10, 3],
  上海市: [8, 10, 14, 20, 25, 28, 32, 32, 28, 23, 17, 11],
  杭州市: [9, 11, 15, 22, 27, 30, 34, 33, 29, 24, 18, 11],
  南京市: [7, 10, 15, 21, 27, 30, 32, 32, 28, 22, 16, 9],
  绍兴市: [9, 11, 15, 21, 26, 29, 34, 33, 29, 24, 18, 11],
  广州市: [19, 20, 23, 27, 31, 32, 33, 33, 32, 29, 25, 21],
  深圳市: [20, 21, 24, 27, 30, 32, 32, 32, 31, 29, 26, 22],
}

const hashOf = (text: string) => [...text].reduce((hash, char) => (hash * 31 + char.charCodeAt(0)) >>> 0, 7)

/** The weather of a city on a day ("yyyy-MM-dd"): the same all day, another the next. */
export function weatherOf(city: string, day: string) {
  const month = Number(day.slice(5, 7)) || 1
  const highs = monthlyHighs[city] ?? monthlyHighs['上海市']
  const hash = hashOf(`${city}:${day}`)
  const weather = weathers[hash % weathers.length]
  // Rain and cloud keep the afternoon a little cooler than sun.
  const temperature = highs[month - 1] + ((hash >>> 4) % 5) - 2 - (weather.code === '13' ? 2 : weather.code === '0' ? 0 : 1)
  return { ...weather, temperature: String(temperature) }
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
