/*
 * Fills a service on a SQLite file through its own HTTP routes, backs it up, restores into another
 * folder and compares the two. Some steps call `backUp` and `restoreBackup` directly; others run
 * the command line in a child process, where exit code, printed lines or real overlap with a busy
 * service matter. Each test works under its own temporary `root`, and the services it opens are
 * listed in `opened`, to be closed before that folder is removed.
 */
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import SQLite from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db/database.js'
import { backUp, restoreBackup, type DataFolder } from '../src/ops/backup.js'
import type { TestDatabase } from './databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from './helper.js'
import { pngFile, invoiceForm, addReservation } from './invoice-test-kit.js'
import { multipartForm, onePixelPng } from './multipart.js'

/**
 * The folder above this test's own. It is the child process's working directory, which the
 * relative path `src/ops/backup-cli.ts` depends on.
 */
const serverDir = fileURLToPath(new URL('..', import.meta.url))
const sqliteFileOf = (dataDir: string) => join(dataDir, 'nilva.sqlite')
const dataFolderOf = (dataDir: string, storedFilesIn: DataFolder['storedFilesIn'] = 'folder'): DataFolder => ({
  dataDir,
  sqliteFile: sqliteFileOf(dataDir),
  storedFilesIn,
})

/** The service on a SQLite file in `dataDir`, with its sign-in key kept in a file there as in production. */
function serviceOn(dataDir: string): Promise<TestApp> {
  const database: TestDatabase = {
    name: 'sqlite',
    // `drop` does nothing because the file belongs to the test's temporary folder, which
    // `afterEach` removes.
    open: async () => ({ db: openDatabase({ databaseUrl: null, sqliteFile: sqliteFileOf(dataDir) }), drop: async () => {} }),
  }
  return buildTestApp({ database, env: { DATA_DIR: dataDir, OTP_HASH_KEY: '' } })
}

/** `npm run backup` / `npm run restore` as an operator runs them, in a process of their own. */
function runCli(args: string[], dataDir: string, databaseUrl = ''): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    // The tsx loader lets Node run the TypeScript source directly, with no build before it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/ops/backup-cli.ts', ...args], {
      cwd: serverDir,
      env: { ...process.env, NODE_ENV: 'test', DATA_DIR: dataDir, DATABASE_URL: databaseUrl },
    })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
    child.once('error', reject)
    // `close` comes after both output streams have ended, whereas `exit` may come while text is
    // still on its way. The code is null when a signal ended the process.
    child.once('close', (code) => resolve({ code, stdout, stderr }))
  })
}

async function setPicture(t: TestApp, artist: SignedInArtist): Promise<void> {
  const fields = { first_name: 'سارا', last_name: 'محمدی', address: 'تهران', gender: 'female' }
  const form = multipartForm(fields, { field: 'profile_image', filename: 'me.png', type: 'image/png', content: onePixelPng })
  const reply = await caller(t, artist)('POST', '/artists/profile/step-one', form.payload, form.headers)
  expect(reply.statusCode).toBe(200)
}

async function addInvoiceWithFile(t: TestApp, artist: SignedInArtist): Promise<void> {
  // An invoice needs a reservation to refer to, so one is added first and its id goes into the
  // form.
  const form = invoiceForm({ reservation_id: String(await addReservation(t, artist)) }, [['کاشت', 100_000]], [pngFile()])
  const reply = await caller(t, artist)('POST', '/invoices', form.payload, form.headers)
  expect(reply.statusCode).toBe(201)
}

/** The stored files the service's rows name: the artists' pictures and the invoices' files. */
async function namedFiles(t: TestApp): Promise<string[]> {
  // Artists without a picture are filtered out here, which is what makes the `!` below hold.
  const pictures = await t.db.selectFrom('artists').select('profile_image').where('profile_image', 'is not', null).execute()
  const attachments = await t.db.selectFrom('invoice_attachments').select('path').execute()
  return [...pictures.map((row) => row.profile_image!), ...attachments.map((row) => row.path)]
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 20))

describe('backup and restore of a SQLite service', () => {
  let root: string
  const opened: TestApp[] = []
  const open = async (dataDir: string) => {
    const t = await serviceOn(dataDir)
    opened.push(t)
    return t
  }
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'nilva-backup-'))
  })
  afterEach(async () => {
    // `splice(0)` hands over the whole list and empties it, so the next test does not close these
    // services again. Closing comes first because they still use files under `root`.
    await Promise.all(opened.splice(0).map((t) => t.close()))
    rmSync(root, { recursive: true, force: true })
  })

  it('copies a service under write load, and the restored one answers with every write acknowledged before', async () => {
    const source = await open(join(root, 'data'))
    const artist = await source.signIn()
    const call = caller(source, artist)
    await setPicture(source, artist)
    await addInvoiceWithFile(source, artist)
    // Files no row names (as a failed save leaves), so that copying the files takes a while.
    for (const folder of ['invoices', 'profiles']) {
      // Makes 600 files over the two folders. `writeFileSync` creates no folder, so this has to
      // follow the picture and the invoice saved above.
      for (let index = 0; index < 300; index += 1) {
        writeFileSync(join(source.config.dataDir, 'storage', folder, `${randomBytes(16).toString('hex')}.png`), onePixelPng)
      }
    }

    // One writer of customers, each after the last was acknowledged, and one that keeps replacing
    // the picture, whose every save removes the file the last one stored.
    const acknowledged: number[] = []
    let writing = true
    // One request at a time, so the ids in `acknowledged` stand in the order of writing; the
    // comparison with the restored list rests on that. The padded index keeps the numbers
    // distinct: index 7 gives 09125550007.
    const customers = (async () => {
      for (let index = 0; writing; index += 1) {
        const reply = await call('POST', '/customers', { first_name: `مشتری ${index}`, mobile: `0912555${String(index).padStart(4, '0')}` })
        expect(reply.statusCode).toBe(201)
        acknowledged.push(reply.json().data.id)
      }
    })()
    const pictures = (async () => {
      while (writing) await setPicture(source, artist)
    })()
    // Stays pending while `writing` is true, unless a writer fails. Once the flag is cleared, each
    // loop finishes the request it is in and ends.
    const writers = Promise.all([customers, pictures])
    // A writer's failure ends the wait with its own error.
    const acknowledgedCount = async (count: number) => {
      // While the writers run, the 20 ms pause wins the race and the count is read again. If one
      // fails, its rejection wins and is thrown here, instead of the loop waiting for ids that
      // will not come.
      while (acknowledged.length < count) await Promise.race([writers, pause()])
    }
    await acknowledgedCount(50)

    const acknowledgedBefore = acknowledged.length
    // A separate process leaves this one's event loop free, so the service goes on answering the
    // writers during the copy.
    const backup = await runCli(['backup', join(root, 'backups')], source.config.dataDir)
    const acknowledgedDuring = acknowledged.length - acknowledgedBefore
    // Twenty more acknowledged writes show that the service still works after the backup. They
    // also give a customer that was saved but not yet acknowledged when the copy was made time to
    // reach the list.
    await acknowledgedCount(acknowledged.length + 20)
    writing = false
    await writers

    expect(backup).toMatchObject({ code: 0, stderr: '' })
    expect(backup.stdout).toMatch(/^Database: copied, integrity check ok$/m)
    // Without a write during the backup, the test would have copied an idle service and shown
    // nothing about load.
    expect(acknowledgedDuring).toBeGreaterThan(0)
    const [folder] = readdirSync(join(root, 'backups'))
    // The name is a UTC time with dashes for colons, such as 2024-03-20T10-30-00Z. The closing `$`
    // also rules out a folder still marked `.incomplete`.
    expect(folder).toMatch(/^\d{4}-\d\d-\d\dT\d\d-\d\d-\d\dZ$/)

    const restoredDir = join(root, 'restored')
    const restore = await runCli(['restore', join(root, 'backups', folder!)], restoredDir)
    expect(restore).toMatchObject({ code: 0, stderr: '' })
    expect(restore.stdout).toMatch(/^ {2}customers: \d+ rows$/m)
    const check = new SQLite(sqliteFileOf(restoredDir), { readonly: true })
    expect(check.pragma('integrity_check', { simple: true })).toBe('ok')
    check.close()
    expect(readFileSync(join(restoredDir, 'otp-hash.key'), 'utf8')).toBe(readFileSync(join(source.config.dataDir, 'otp-hash.key'), 'utf8'))

    const restored = await open(restoredDir)
    // `artist` signed in on the source. Her headers are accepted here only if her session and the
    // key compared above both came across.
    const list = await caller(restored, artist)('GET', '/customers')
    expect(list.statusCode).toBe(200)
    const restoredIds = list
      .json()
      .data.filter((customer: { full_name: string }) => customer.full_name.startsWith('مشتری '))
      .map((customer: { id: number }) => customer.id)
      .sort((a: number, b: number) => a - b)
    // One snapshot: the customers written up to some moment after the backup began, none missing before it.
    expect(restoredIds.length).toBeGreaterThanOrEqual(acknowledgedBefore)
    // The restored ids must be an unbroken start of the acknowledged ones. With 50 acknowledged
    // before and 57 restored, they have to equal the first 57; a gap or a stray later id fails.
    expect(restoredIds).toEqual(acknowledged.slice(0, restoredIds.length))

    const files = await namedFiles(restored)
    // One picture and one invoice file, however often the picture was replaced. Each must be
    // served, so the copied row may not name a picture that was removed while the files were being
    // copied.
    expect(files).toHaveLength(2)
    for (const path of files) expect((await restored.app.inject({ url: `/${path}` })).statusCode).toBe(200)
  })

  // The folders are given as functions because this table is built while tests are collected,
  // before `beforeEach` has set `root` or a source exists.
  it.each([
    [
      'holds a database',
      (source: TestApp) => source.config.dataDir,
      /^\S+ already holds a database \(nilva\.sqlite\): restore only into an empty data folder/,
    ],
    [
      'holds other files',
      () => {
        mkdirSync(join(root, 'other'))
        writeFileSync(join(root, 'other', 'notes.txt'), '')
        return join(root, 'other')
      },
      /^\S+ is not empty \(notes\.txt\): restore only into an empty data folder$/,
    ],
  ])('refuses to restore into a data folder that %s, in one line, and leaves it as it was', async (_case, dataFolder, refusal) => {
    const source = await open(join(root, 'data'))
    await setPicture(source, await source.signIn())
    // A complete backup, so that the refusal can only be due to the target folder.
    const { folder } = await backUp(dataFolderOf(source.config.dataDir), join(root, 'backups'), () => {})

    const target = dataFolder(source)
    const before = readdirSync(target).sort()
    const restore = await runCli(['restore', folder], target)

    expect(restore.code).toBe(1)
    expect(restore.stdout).toBe('')
    // Comparing with a list of one element also proves that nothing else, such as a stack trace,
    // was printed.
    expect(restore.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(refusal)])
    expect(readdirSync(target).sort()).toEqual(before)
  })

  it('finishes no backup whose database names a file that is gone, and restores none that lacks one', async () => {
    const source = await open(join(root, 'data'))
    const artist = await source.signIn()
    await addInvoiceWithFile(source, artist)
    const data = dataFolderOf(source.config.dataDir)
    const { folder } = await backUp(data, join(root, 'backups'), () => {})

    const [attachment] = await namedFiles(source)
    rmSync(join(source.config.dataDir, attachment!))
    await expect(backUp(data, join(root, 'later'), () => {})).rejects.toThrow(/names 1 stored files that are gone/)
    // What the failed run leaves keeps the `.incomplete` ending, so it cannot be taken for a
    // finished backup.
    expect(readdirSync(join(root, 'later'))).toEqual([expect.stringMatching(/\.incomplete$/)])

    // This damages the first backup, which was complete when made, to test the check on the
    // restoring side.
    rmSync(join(folder, attachment!))
    const target = join(root, 'restored')
    await expect(restoreBackup(folder, dataFolderOf(target), () => {})).rejects.toThrow(
      /names 1 stored files the backup lacks/,
    )
    // `readdirSync` throws on a missing folder, so the target must exist and be empty: the refusal
    // leaves no half-restored database behind.
    expect(readdirSync(target)).toEqual([])
  })

  it('leaves the stored files to a bucket, and restores the database alone', async () => {
    const source = await open(join(root, 'data'))
    await addInvoiceWithFile(source, await source.signIn())
    // The invoice's file does lie in the local folder, but `bucket` decides: nothing is copied and
    // the manifest counts 0.
    const { folder, manifest } = await backUp(dataFolderOf(source.config.dataDir, 'bucket'), join(root, 'backups'), () => {})
    expect(manifest).toMatchObject({ stored_files_in: 'bucket', stored_files: 0 })
    expect(readdirSync(folder)).not.toContain('storage')

    const target = join(root, 'restored')
    const { tables } = await restoreBackup(folder, dataFolderOf(target, 'bucket'), () => {})
    // Each entry pairs a table with its row count. The attachment's row is restored although its
    // file is not in the backup, so the check for lacking files does not apply here.
    expect(tables).toContainEqual(['invoice_attachments', 1])
  })

  it('on PostgreSQL copies nothing and names the tools that back it up', async () => {
    const backup = await runCli(['backup', join(root, 'backups')], join(root, 'data'), 'postgres://nilva@127.0.0.1:5432/nilva')

    expect(backup.code).toBe(1)
    expect(backup.stderr).toMatch(/copy a SQLite database only/)
    // The `s` flag lets `.*` run across line breaks, so the tools may be named on separate lines,
    // but in this order.
    expect(backup.stderr).toMatch(/pg_dump .*pg_restore .*bucket's own versioning/s)
    // Neither the backup folder nor the data folder was created on the way to the refusal.
    expect(readdirSync(root)).toEqual([])
  })
})
