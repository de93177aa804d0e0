/*
 * Checks the category list that a signed-in artist gets from a newly built app, on each database
 * it is handed.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, type TestApp } from '../../../test/helper.js'

describeEachDatabase('categories', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp({ database })
  })
  afterEach(() => t.close())

  it('lists the ten specialties, one for each mark, with Persian names and descriptions', async () => {
    const { headers } = await t.signIn()
    const reply = await t.app.inject({ method: 'GET', url: '/api/categories', headers })
    const categories = reply.json().data as { id: number; name: string; description: string; icon: string }[]
    // Both sides are sorted, so the order is not tested, but a missing, extra or repeated icon
    // fails.
    expect(categories.map((category) => category.icon).sort()).toEqual(
      ['ScissorsIcon', 'PaintBrushIcon', 'SwatchIcon', 'HandRaisedIcon', 'SparklesIcon', 'SunIcon', 'FaceSmileIcon', 'EyeDropperIcon', 'HeartIcon', 'StarIcon'].sort(),
    )
    for (const category of categories) {
      expect(category.id).toEqual(expect.any(Number))
      // The range is the Arabic block of Unicode, which holds the Persian letters; one such
      // character is enough to pass.
      expect(category.name).toMatch(/[\u0600-\u06FF]/)
      expect(category.description).toMatch(/[\u0600-\u06FF]/)
    }
  })
})
