const pad = (value: number): string => String(value).padStart(2, '0')

// A date text ("1990-05-01") or a date-time text ("1990-05-01 08:30:00", "1990-05-01T08:30").
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/

/**
 * A person's birthday as the payment header shows it, "yyyy年MM月dd日". A text that does not
 * read as a real date (a profile may hold any text) is shown as it came.
 */
export function formatDestinyBirthday(text: string): string {
  const match = DATE_TEXT.exec(text.trim())
  if (!match) return text
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return text
  return `${year}年${pad(month)}月${pad(day)}日`
}

// The province-level cities: each is its own province, never a 省.
const MUNICIPALITIES: readonly string[] = ['北京', '上海', '天津', '重庆']

const bareName = (name: string): string => name.replace(/[省市]$/, '')

/**
 * "广东 深圳" shows as 广东省深圳市, "北京" as 北京市: the pieces between spaces joined with 省,
 * then 市. A name that already ends so (the area list may spell "广东省 深圳市") is not given a
 * second 省 or 市, and a municipality keeps its one name: "北京市 北京市" shows as 北京市.
 */
export function formatDestinyBirthplace(text: string): string {
  const pieces = text.split(' ')
  const last = pieces.length - 1
  const municipality = last > 0 && MUNICIPALITIES.includes(bareName(pieces[0]))
  if (municipality && last === 1 && bareName(pieces[1]) === bareName(pieces[0])) return `${bareName(pieces[0])}市`
  return pieces
    .map((piece, index) => {
      if (index === last) return piece.endsWith('市') ? piece : `${piece}市`
      if (index === 0 && municipality) return `${bareName(piece)}市`
      return piece.endsWith('省') ? piece : `${piece}省`
    })
    .join('')
}
