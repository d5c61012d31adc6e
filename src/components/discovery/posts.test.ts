/*
 * Checks the discovery tab's text and block-list rules: emoji to entities, strict matching of
 * blocked values, and cutting of long texts.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/runtime'
import { AUTHOR_KEY, addToBlockList, blockedBy, readBlockList, shortText, utf16toEntities } from './posts'

describe('utf16toEntities', () => {
  // 😀 is the pair d83d de00: 61 * 1024 + 65536 + 512 = 128512. A thumb with a skin tone is two
  // pairs and gives two entities.
  it.each([
    ['abc', 'abc'],
    ['好看😀', '好看&#128512;'],
    ['👍🏻!', '&#128077;&#127995;!'],
    // Lone halves pass unchanged.
    ['a\ud83d', 'a\ud83d'],
    ['\ude00b', '\ude00b'],
    ['©é€', '©é€'],
  ])('%j goes out as %j', (input, out) => {
    expect(utf16toEntities(input)).toBe(out)
  })
})

describe('block lists', () => {
  it('keep each value once, compare strictly and read anything else as empty', async () => {
    storage.set(AUTHOR_KEY, 'broken')
    expect(readBlockList(AUTHOR_KEY)).toEqual([])
    await addToBlockList(AUTHOR_KEY, 7)
    await addToBlockList(AUTHOR_KEY, 7)
    await addToBlockList(AUTHOR_KEY, '7')
    expect(storage.get(AUTHOR_KEY)).toEqual([7, '7'])
    // Authors come first, posts second; a number never matches its string form.
    const hit = blockedBy([7], [90])
    expect([hit({ id: 1, uid: 7 }), hit({ id: 1, uid: '7' }), hit({ id: 90, uid: 1 }), hit({ id: '90', uid: 1 })]).toEqual([true, false, true, false])
  })
})

it('cuts a text to its first 20 UTF-16 units', () => {
  // 21 characters go in and the last is dropped.
  expect(shortText('一二三四五六七八九十一二三四五六七八九十多')).toBe('一二三四五六七八九十一二三四五六七八九十')
  expect(shortText(undefined)).toBe('')
})
