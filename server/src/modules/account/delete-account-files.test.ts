import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, caller, nextMobile, type TestApp } from '../../../test/helper.js'
import { fillAccount, storedFileExists } from '../../../test/account-test-kit.js'
import { pruneOrphanFiles } from '../housekeeping/orphan-files.js'

const removals = vi.hoisted(() => ({ failing: false }))

vi.mock('../../lib/local-file-store.js', async (importOriginal) => {
  const local = await importOriginal<typeof import('../../lib/local-file-store.js')>()
  return {
    ...local,
    createLocalFileStore: (dataDir: string) => {
      const store = local.createLocalFileStore(dataDir)
      return { ...store, remove: (path: string | null) => (removals.failing ? Promise.reject(new Error('the disk refused')) : store.remove(path)) }
    },
  }
})

describeEachDatabase('a deleted account’s file that cannot be removed', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp({ database })
  })
  afterEach(async () => {
    removals.failing = false
    await t.close()
  })

  it('still deletes the account, and leaves the file to the orphan sweep', async () => {
    const her = await fillAccount(t, nextMobile(), 'مینا')
    expect((await caller(t, her.artist)('POST', '/account/deletion-code')).statusCode).toBe(200)
    const code = /: (\d{6})/.exec(t.sms.messages.at(-1)!.text)![1]!

    removals.failing = true
    const reply = await caller(t, her.artist)('DELETE', '/account', { otp: code })
    expect(reply.statusCode).toBe(200)
    expect(await t.db.selectFrom('artists').select('id').where('id', '=', her.artist.artistId).execute()).toEqual([])
    expect(her.files.every((file) => storedFileExists(t, file))).toBe(true)

    removals.failing = false
    await pruneOrphanFiles(t.db, t.app.fileStore, new Date(Date.now() + 60_000))
    expect(her.files.filter((file) => storedFileExists(t, file))).toEqual([])
  })
})
