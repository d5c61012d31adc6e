// What the benches read off a page: its long tasks, and its frames while a list scrolls.
// (A module of the benches, not a bench of its own: run alone it measures nothing.)
import type { Page } from 'playwright-core'

/** Runs in the page before its scripts (addInitScript): every long task with its start. */
export function watchTasks(): void {
  const w = window as unknown as { __tasks: Array<[number, number]> }
  w.__tasks = []
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__tasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
}

/** The frame times while the wheel scrolls the list under the middle of the screen, 300 px every 50 ms, 60 times. */
export async function scrollFrames(page: Page): Promise<number[]> {
  await page.mouse.move(187, 400)
  await page.evaluate(() => {
    const w = window as unknown as { frameTimes: number[] }
    w.frameTimes = []
    let last = performance.now()
    const tick = (t: number): void => {
      w.frameTimes.push(t - last)
      last = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 300)
    await page.waitForTimeout(50)
  }
  return page.evaluate(() => (window as unknown as { frameTimes: number[] }).frameTimes.slice(1))
}
