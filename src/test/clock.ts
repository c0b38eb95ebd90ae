import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { navigationSettled } from '@/app/navigation'
import { lazyLoadsSettled } from '@/platform/lazy'

/** Lets every pending answer, page load and re-render finish. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 4; round += 1) {
    await navigationSettled()
    await lazyLoadsSettled()
    await flushPromises()
  }
}

/** Moves the fake clock on and lets what it started finish. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
