/*
 * Starts many uploads together through inUploadSlot and records how many overlap. The counters
 * live inside the work itself, and the peak must equal the expected limit, so too strict a limiter
 * fails as well as too loose a one.
 */
import { expect, it } from 'vitest'
import { inUploadSlot, UPLOAD_SLOTS } from './upload-slots.js'

/** Runs `count` uploads of the artists given by `artistOf` at once; the most running together, in all and of one artist. */
async function mostAtOnce(count: number, artistOf: (index: number) => number) {
  let finished = 0
  let running = 0
  let most = 0
  const perArtist = new Map<number, number>()
  let mostOfOne = 0
  await Promise.all(
    Array.from({ length: count }, (_, index) =>
      inUploadSlot(artistOf(index), async () => {
        const artist = artistOf(index)
        running += 1
        perArtist.set(artist, (perArtist.get(artist) ?? 0) + 1)
        most = Math.max(most, running)
        mostOfOne = Math.max(mostOfOne, perArtist.get(artist)!)
        // Holding the slot over a timer lets the other admitted uploads start meanwhile; without a
        // wait here the peak would stay at 1.
        await new Promise((resolve) => setTimeout(resolve, 5))
        running -= 1
        perArtist.set(artist, perArtist.get(artist)! - 1)
        finished += 1
      }),
    ),
  )
  expect(finished).toBe(count)
  return { most, mostOfOne }
}

// With ten artists, two slots each would admit 20 uploads, so the 8 in all is what binds.
it.each([
  ['one artist', 10, () => 1, UPLOAD_SLOTS.perArtist],
  ['forty artists', 40, (index: number) => index, UPLOAD_SLOTS.inAll],
  ['ten artists with four each', 40, (index: number) => index % 10, UPLOAD_SLOTS.inAll],
])('runs the uploads of %s a few at a time, and every one of them', async (_case, count, artistOf, most) => {
  const seen = await mostAtOnce(count, artistOf)
  expect(seen.most).toBe(most)
  expect(seen.mostOfOne).toBeLessThanOrEqual(UPLOAD_SLOTS.perArtist)
})
