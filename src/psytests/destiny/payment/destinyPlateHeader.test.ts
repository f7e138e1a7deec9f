import { describe, expect, test } from 'vitest'
import { formatDestinyBirthday, formatDestinyBirthplace } from './destinyPlateHeader'

describe('the payment header', () => {
  test.each([
    ['1990-05-01', '1990年05月01日'],
    ['1996-05-20 08:30:00', '1996年05月20日'],
    ['2000-12-31T23:59', '2000年12月31日'],
    // Texts that are not dates (a profile may hold any) show as they came.
    ['1990年5月1日', '1990年5月1日'],
    ['2023-02-30', '2023-02-30'],
    ['', ''],
  ])('the birthday %j shows as %j', (birthday, shown) => expect(formatDestinyBirthday(birthday)).toBe(shown))

  test.each([
    ['广东 深圳', '广东省深圳市'],
    ['北京', '北京市'],
    [' ', '省市'],
    ['广东省 深圳市', '广东省深圳市'],
    ['北京市', '北京市'],
    // A municipality is its own province: one name, no 省.
    ['北京市 北京市', '北京市'],
    ['上海 上海', '上海市'],
  ])('the birthplace %j shows as %j', (birthplace, shown) => expect(formatDestinyBirthplace(birthplace)).toBe(shown))
})
