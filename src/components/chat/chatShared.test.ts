/*
 * Checks that the three readers of a stored time agree on which values are times.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeNum, listTime, msgTime } from './chatShared'

describe('stored message times', () => {
  it('reads a good time, and shows nothing for one that is not a time', () => {
    expect([msgTime('2023-5-7 09:05:03'), listTime('2023-5-7 09:05:03'), dateTimeNum('2023-5-7 09:05:03')])
      .toEqual(['2023-5-7 09:05:03', '5月7日 09:05', 20230507090503])
    // A number is refused too, even one that could be milliseconds; the sort key is then 0.
    for (const bad of ['NaN-NaN-NaN NaN:NaN:NaN', '2023-5-x 09:05:03', '', 17e11, null]) {
      expect([msgTime(bad), listTime(bad), dateTimeNum(bad)]).toEqual(['', '', 0])
    }
  })
})
