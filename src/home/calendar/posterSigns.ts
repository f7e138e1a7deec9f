/** The poster's own sign table: start and end as "MM-dd", both days belonging to the sign. */
export const posterSignTable = [
  { name: '白羊座', start: '03-21', end: '04-19', image: 'assets/calendar/baiyang.png' },
  { name: '金牛座', start: '04-20', end: '05-20', image: 'assets/calendar/jinniu.png' },
  { name: '双子座', start: '05-21', end: '06-21', image: 'assets/calendar/shuangzi.png' },
  { name: '巨蟹座', start: '06-22', end: '07-22', image: 'assets/calendar/juxie.png' },
  { name: '狮子座', start: '07-23', end: '08-22', image: 'assets/calendar/shizi.png' },
  { name: '处女座', start: '08-23', end: '09-22', image: 'assets/calendar/chunv.png' },
  { name: '天秤座', start: '09-23', end: '10-23', image: 'assets/calendar/tiancheng.png' },
  { name: '天蝎座', start: '10-24', end: '11-22', image: 'assets/calendar/tianxie.png' },
  { name: '射手座', start: '11-23', end: '12-21', image: 'assets/calendar/sheshou.png' },
  { name: '摩羯座', start: '12-22', end: '01-19', image: 'assets/calendar/mojie.png' },
  { name: '水瓶座', start: '01-20', end: '02-18', image: 'assets/calendar/shuiping.png' },
  { name: '双鱼座', start: '02-19', end: '03-20', image: 'assets/calendar/shuangyu.png' },
] as const

/**
 * Used when posterSign finds nothing. The table covers the year without a gap, 29 February
 * included, so this happens for an invalid Date, whose NaN fails every comparison.
 */
export const POSTER_DEFAULT_IMAGE = 'assets/images/shuipingzuo.png'

type PosterSign = (typeof posterSignTable)[number]

/**
 * Turns "04-19" into 419. Month times 100 plus day sorts as the calendar does, so ranges can be
 * compared as plain numbers.
 */
const monthDay = (text: string): number => {
  const [month, day] = text.split('-').map(Number)
  return month * 100 + day
}

/**
 * Finds the first row that holds the day. For 5 January the point is 105: the row from 1222 to 119
 * has its start after its end, so either side is enough, and 105 <= 119 matches.
 */
function posterSign(date: Date): PosterSign | undefined {
  const point = (date.getMonth() + 1) * 100 + date.getDate()
  return posterSignTable.find((sign) => {
    const start = monthDay(sign.start)
    const end = monthDay(sign.end)
    // Capricorn runs across the year's end.
    return start <= end ? point >= start && point <= end : point >= start || point <= end
  })
}

export const posterSignName = (date: Date): string => posterSign(date)?.name ?? '未知星座'
export const posterSignImage = (date: Date): string => posterSign(date)?.image ?? POSTER_DEFAULT_IMAGE

/**
 * For 16 April it gives "白羊座 03月21日～04月19日"; the zeros of the table stay in the text.
 */
export function posterSignRange(date: Date): string {
  const sign = posterSign(date)
  if (!sign) return '无法识别的日期'
  const day = (text: string) => text.replace('-', '月') + '日'
  return `${sign.name} ${day(sign.start)}～${day(sign.end)}`
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC']

/** "MMM.yyyy" with the English month abbreviation in capitals: "APR.2025". */
export const posterMonthText = (date: Date): string => `${MONTHS[date.getMonth()]}.${date.getFullYear()}`

/** The poster's Monday-first month: week rows of day numbers, undefined for the empty cells. */
export function posterMonthGrid(date: Date): (number | undefined)[][] {
  // Day 0 of the next month is the last day of this one, so leap years need no case of their own.
  const days = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate()
  // getDay() gives 0 for Sunday, which must count as 7 in a week that starts on Monday.
  const firstWeekday = new Date(date.getFullYear(), date.getMonth(), 1).getDay() || 7
  // April 2025 starts on a Tuesday (2) and has 30 days: (2 + 30 - 1) / 7 is rounded up to 5 rows.
  const weeks = Math.ceil((firstWeekday + days - 1) / 7)
  return Array.from({ length: weeks }, (_, r) =>
    Array.from({ length: 7 }, (_, c) => {
      // For that April, row 0 column 0 gives 0 and stays empty, column 1 gives 1, and row 4 column
      // 2 gives 30; the cells after it exceed the month and are empty too.
      const day = 7 * r + c - firstWeekday + 2
      return day >= 1 && day <= days ? day : undefined
    }),
  )
}
