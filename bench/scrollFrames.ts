import type { Page } from '@playwright/test'

/**
 * Scrolls the element by `step` pixels a frame until its end or for `ms`, and answers the share of frames whose
 * work took more than 16.7 ms. Each frame's cost is measured on the page's own thread, from the frame callback
 * that scrolls to the first task after that frame was drawn: the work the list makes the page do, whatever pace
 * the headless compositor keeps. Sent as text: the page runs it as written (the bench runner's compiler would
 * add helpers the page lacks).
 */
export async function slowFrameShare(page: Page, selector: string, step: number, ms: number): Promise<{ share: number; frames: number }> {
  const run = `(async () => {
  const scroller = document.querySelector(${JSON.stringify(selector)})
  const costs = []
  const channel = new MessageChannel()
  await new Promise((done) => {
    const start = performance.now()
    let began = 0
    channel.port1.onmessage = () => {
      costs.push(performance.now() - began)
      if (performance.now() - start < ${ms} && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) requestAnimationFrame(next)
      else done()
    }
    const next = () => {
      began = performance.now()
      scroller.scrollTop += ${step}
      channel.port2.postMessage(0)
    }
    requestAnimationFrame(next)
  })
  const slow = costs.filter((d) => d > 16.7).length
  return { share: (slow / Math.max(1, costs.length)) * 100, frames: costs.length }
})()`
  return page.evaluate(run) as Promise<{ share: number; frames: number }>
}
