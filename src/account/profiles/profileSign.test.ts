/*
 * Checks how birthday texts become sign names and local dates, including days on both sides of a
 * sign boundary and texts that give no valid day.
 */
import { expect, test } from 'vitest'
import { parseBirthday, signNameOfBirthday } from './profileSign'

test.each([
  ['1996-05-20', '金牛座'],
  ['1996-05-21 08:30:00', '双子座'],
  ['2000-12-22', '摩羯座'],
  ['2001-01-19', '摩羯座'],
  ['2001-01-20', '水瓶座'],
  ['2000-02-29', '双鱼座'],
  ['1990/05/21', ''],
  ['', ''],
  ['2001-02-30', ''],
])('the sign of %s is "%s"', (birthday, name) => {
  expect(signNameOfBirthday(birthday)).toBe(name)
})

test('a birthday with a time is read as its local day', () => {
  // Month 10 is November, as Date counts months from zero.
  expect(parseBirthday('1994-11-03 21:15:00')).toEqual(new Date(1994, 10, 3))
})
