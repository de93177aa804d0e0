/*
 * Checks on PostgreSQL that two immediateTransaction writes wait for each other when they share a
 * lock key and overlap when they share none. holdWrite keeps the first write open while the test
 * starts a second through the same t.db.
 */
import { setTimeout as delay } from 'node:timers/promises'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { immediateTransaction, type LockKey } from '../src/db/dialect.js'
import { describeEachDatabase, openConnections } from './databases.js'
import { buildTestApp, type TestApp } from './helper.js'

describeEachDatabase('write locks', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp({ database })
    await openConnections(t.db, 3)
  })
  afterEach(() => t.close())

  /** Holds a write with `held` keys open until the returned release is called. */
  async function holdWrite(held: LockKey[]): Promise<() => Promise<void>> {
    let release!: () => void
    let entered!: () => void
    const inside = new Promise<void>((resolve) => (entered = resolve))
    const holder = immediateTransaction(t.db, held, async () => {
      entered()
      await new Promise<void>((resolve) => (release = resolve))
    })
    // Returns only once the callback is running. By then release is set too, because the callback
    // assigns it in the same synchronous run as entered().
    await inside
    return async () => {
      release()
      await holder
    }
  }

  // One common key is enough, wherever it stands: the third row shares only its address key.
  it.runIf(database.name === 'postgres').each([
    [['artist:1'], ['artist:1']],
    [['artist:1'], ['address:10.0.0.1', 'artist:1']],
    [['mobile:09120000001', 'address:10.0.0.1'], ['address:10.0.0.1', 'mobile:09120000002']],
  ] as LockKey[][][])('holds back a write of %j while one of %j is under way', async (held, other) => {
    const release = await holdWrite(held)
    const waiting = immediateTransaction(t.db, other, async () => 'done')
    // No result within 300 ms counts as waiting; the same promise must then finish after release.
    expect(await Promise.race([waiting, delay(300).then(() => 'waiting')])).toBe('waiting')
    await release()
    expect(await waiting).toBe('done')
  })

  it.runIf(database.name === 'postgres').each([
    [['artist:1'], ['artist:2']],
    [['mobile:09120000001', 'address:10.0.0.1'], ['mobile:09120000002', 'address:10.0.0.2']],
    [['artist:1', 'address:10.0.0.1'], ['artist:2', 'address:10.0.0.2']],
  ] as LockKey[][][])('lets a write of %j and one of %j run at once', async (held, other) => {
    const release = await holdWrite(held)
    // Awaited before release, so a blocked write would hang here until the test times out.
    expect(await immediateTransaction(t.db, other, async () => 'done')).toBe('done')
    await release()
  })
})
