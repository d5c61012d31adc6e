/*
 * Runs `placeHere` through its three ends with the device and geocoder mocked, checking both the
 * answer and what was written into the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentPosition, reverseGeocode } from '@/common/geocode'
import { placeHere } from './location'

vi.mock('@/common/geocode', () => ({ currentPosition: vi.fn(), reverseGeocode: vi.fn() }))

describe('placeHere', () => {
  it.each([
    ['no position', null, null, false, { lat: '', lng: '', city: '北京', province: '北京市' }],
    ['a position the geocoder cannot place', { latitude: 22.5, longitude: 114 }, null, false, { lat: 22.5, lng: 114, city: '北京', province: '北京市' }],
    ['a placed position', { latitude: 22.5, longitude: 114 }, { city: '深圳市', province: '广东省' }, true, { lat: 22.5, lng: 114, city: '深圳市', province: '广东省' }],
  ])('%s', async (_n, pos, ad, placed, after) => {
    vi.mocked(currentPosition).mockResolvedValue(pos)
    vi.mocked(reverseGeocode).mockResolvedValue(ad)
    // The defaults show what each end leaves alone: in the second row lat and lng are already 22.5
    // and 114 while the city stays 北京.
    const page = { lat: '' as number | string, lng: '' as number | string, city: '北京', province: '北京市' }
    expect(await placeHere(page)).toBe(placed)
    expect(page).toEqual(after)
  })
})
