/*
 * Builds three sample video cells when the module loads and holds them in one mutable list that
 * its importers share.
 */
import { pic } from './pics'

export interface SampleCell {
  video: string
  tu: string
  touxiang: string
  nicheng: string
  biaoti: string
  yidianzan: number
  yidianzanshu: number | string
  guanzhu: number
  fengmian: boolean
}

/**
 * `i` goes into both picture names and keeps them distinct between cells; the cover is given the
 * title's first four characters, the head the name's first.
 */
function cell(i: number, nicheng: string, biaoti: string, likes: number): SampleCell {
  return {
    video: '/demo-media/intro.mp4',
    tu: pic(`sample-vcover${i}`, biaoti.slice(0, 4), 375, 667),
    touxiang: pic(`sample-vhead${i}`, nicheng.slice(0, 1), 80, 80),
    nicheng, biaoti, yidianzan: 0, yidianzanshu: likes, guanzhu: 0, fengmian: false,
  }
}

// Module state on purpose: likes and follows last while the app runs.
export const shuju: { lie: SampleCell[] } = {
  lie: [
    cell(0, '小禾', '周末探店：一家安静的咖啡馆', 128),
    cell(1, '阿青', '三分钟学会日常编发', 86),
    cell(2, '林教练', '办公室肩颈放松操', 240),
  ],
}
