/** The horoscope's lucky items: a name and its colour as the app's colour parser reads it. */
export const luckyColourItems: [string, string][] = [
  ['红色', '#E53935'],
  ['天蓝色', '#42A5F5'],
  ['金色', '#FFC107'],
  ['薄荷绿', '#66BB6A'],
  ['紫罗兰', '#AB47BC'],
  ['珊瑚橙', '#FF7043'],
]

export const luckyGemstoneItems: [string, string][] = [
  ['月光石', '#B3C7E6'],
  ['粉晶', '#F48FB1'],
  ['黄水晶', '#FBC02D'],
  ['紫水晶', '#9C27B0'],
  ['海蓝宝', '#4DD0E1'],
  ['黑曜石', '#37474F'],
]

/** A star-calendar event as the seed holds it: its time of day, without the date. */
export interface CalendarEventSeed {
  time: string
  title_short: string
  title: string
  keyword: string
  desc: string
  opportunity: string
  challenge: string
}

/** The moon's two phases; the handler puts them on the lunar days they fall on (初一 and 十五). */
export const moonPhaseEvents: Record<'newMoon' | 'fullMoon', CalendarEventSeed> = {
  newMoon: { time: '08:30:00', title_short: '新月', title: '新月许愿日', keyword: '开始、许愿', desc: '新月是播下愿望种子的好时机。', opportunity: '适合制定新计划、开启新习惯。', challenge: '避免想得太多却迟迟不行动。' },
  fullMoon: { time: '21:10:00', title_short: '满月', title: '满月能量日', keyword: '收获,释放', desc: '满月时情绪容易放大，适合释放压力。', opportunity: '适合总结与感恩。', challenge: '情绪起伏大，避免冲动决定。' },
}

/**
 * The other star-calendar events by day of the month. Each month moves them by its number (see
 * the handler), so two months do not show the same titles; most days have none.
 */
export const calendarEvents: Record<number, CalendarEventSeed[]> = {
  9: [{ time: '14:00:00', title_short: '金星', title: '金星进入新星座', keyword: '爱情 审美', desc: '金星换座，感情与审美偏好会有新变化。', opportunity: '适合约会、打扮自己。', challenge: '注意不要过度消费。' }],
  17: [{ time: '06:40:00', title_short: '月', title: '月亮进入巨蟹座', keyword: '家庭、情绪', desc: '情绪更敏感，重视家人与安全感。', opportunity: '适合陪伴家人。', challenge: '别把情绪带进工作。' }],
  24: [
    { time: '10:15:00', title_short: '水逆', title: '水星逆行开始', keyword: '回顾、沟通 出行', desc: '水星逆行期间沟通与出行容易出小状况。', opportunity: '适合复盘旧事、联系老朋友。', challenge: '签合同、换手机要多加小心。' },
    { time: '19:30:00', title_short: '合相', title: '日木合相', keyword: '幸运 扩张', desc: '太阳与木星相会，好运加持。', opportunity: '适合争取机会。', challenge: '别因为乐观而忽视细节。' },
  ],
}
