import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAxeViolations } from './axe'
import { sidewaysOverflow, snap } from './browser'

/**
 * The screenshot once the screen is at rest; then nothing overflows sideways and axe finds nothing
 * serious (in `include` alone, when given).
 */
export async function looksFinished(page: Page, name: string, include?: string) {
  await snap(page, name)
  expect(await sidewaysOverflow(page), name).toBe(0)
  expect(await seriousAxeViolations(page, { include }), name).toEqual([])
}
