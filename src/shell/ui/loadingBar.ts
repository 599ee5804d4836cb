import { reactive } from 'vue'

/** State of the thin progress bar at the top edge. */
export const bar = reactive({ percent: 0, show: false, failed: false })

let showTimer: ReturnType<typeof setTimeout> | undefined
let growTimer: ReturnType<typeof setInterval> | undefined
let hideTimer: ReturnType<typeof setTimeout> | undefined

function clearTimers() {
  clearTimeout(showTimer)
  clearInterval(growTimer)
  clearTimeout(hideTimer)
}

export const loadingBar = {
  /** Shows after 200 ms, so quick changes draw nothing; then grows 2 % every 100 ms. */
  start() {
    clearTimers()
    bar.percent = 0
    bar.failed = false
    bar.show = false
    showTimer = setTimeout(() => {
      bar.show = true
    }, 200)
    growTimer = setInterval(() => loadingBar.increase(2), 100)
  },
  increase(n: number) {
    bar.percent = Math.min(100, bar.percent + n)
  },
  fail() {
    bar.failed = true
  },
  finish() {
    clearTimers()
    if (!bar.show) {
      bar.percent = 0
      return
    }
    bar.percent = 100
    hideTimer = setTimeout(() => {
      bar.show = false
      bar.percent = 0
    }, 500)
  },
}
