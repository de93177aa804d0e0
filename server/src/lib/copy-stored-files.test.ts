/*
 * Copies real files between a folder on disk and a bucket of a test S3 server, in both directions.
 * Each test fills one store, runs the copy, compares the bytes that arrived, and runs it again to
 * see that files of equal size are skipped. The server is shared by the tests, while the bucket
 * and the folder are new for each.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import type { S3Settings } from '../config.js'
import { startS3Server, type TestS3Server } from '../../test/s3-server.js'
import { copyStoredFiles, type CopyStep } from './copy-stored-files.js'
import type { FileStore } from './file-store.js'
import { createLocalFileStore } from './local-file-store.js'
import { createS3FileStore } from './s3-file-store.js'

/**
 * The names have the 32 hex digits that isStoredPath asks for; the local store throws on a put
 * under another form and leaves such files out of its listing.
 */
const files = {
  'storage/profiles/00000000000000000000000000000001.jpg': Buffer.from('a picture'),
  'storage/invoices/00000000000000000000000000000002.pdf': Buffer.from('%PDF-1.4 a document'),
  'storage/invoices/00000000000000000000000000000003.mp4': Buffer.from('a video'),
}
/**
 * Sorted, the first path is the PDF under invoices, which both tests use as the file cut short.
 */
const paths = Object.keys(files).sort()

let s3: TestS3Server
beforeAll(async () => {
  s3 = await startS3Server()
})
afterAll(() => s3.stop())

let bucketSettings: S3Settings
let bucket: FileStore
let dataDir: string
let folder: FileStore
beforeEach(async () => {
  bucketSettings = await s3.newBucket()
  bucket = createS3FileStore(bucketSettings)
  dataDir = mkdtempSync(join(tmpdir(), 'nilva-copy-'))
  folder = createLocalFileStore(dataDir)
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => rmSync(dataDir, { recursive: true, force: true })
})

async function copy(from: FileStore, to: FileStore) {
  const steps: CopyStep[] = []
  const result = await copyStoredFiles(from, to, (step) => steps.push(step))
  return { ...result, steps: steps.map(({ done, total, copied }) => `${done} of ${total} ${copied ? 'copied' : 'there'}`) }
}

it('copies the folder into the bucket, then skips what is there with its size and replaces what is not', async () => {
  for (const [path, content] of Object.entries(files)) await folder.put(path, content)
  await s3.putObject(bucketSettings, 'storage/profiles/not-a-stored-name.txt', Buffer.from('x'))

  expect(await copy(folder, bucket)).toEqual({ copied: 3, skipped: 0, steps: ['1 of 3 copied', '2 of 3 copied', '3 of 3 copied'] })
  expect((await s3.keys(bucketSettings)).filter((key) => key !== 'storage/profiles/not-a-stored-name.txt')).toEqual(paths)
  for (const [path, content] of Object.entries(files)) expect((await s3.bytes(bucketSettings, path)).equals(content)).toBe(true)

  expect(await copy(folder, bucket)).toMatchObject({ copied: 0, skipped: 3 })

  // Only the size tells a partial file: 5 bytes stand where the source has 19, so this one is
  // copied again and the other two are skipped.
  const [cutShort] = paths
  await s3.putObject(bucketSettings, cutShort!, Buffer.from('a pic'))
  expect(await copy(folder, bucket)).toMatchObject({ copied: 1, skipped: 2 })
  expect((await s3.bytes(bucketSettings, cutShort!)).equals(files[cutShort as keyof typeof files])).toBe(true)
})

it('copies the bucket back into an empty folder, and a file there of another size is replaced', async () => {
  for (const [path, content] of Object.entries(files)) await bucket.put(path, content)
  const [cutShort] = paths
  // The local store writes with the flag wx, which fails on an existing file, so this copy
  // succeeds only because the old file is removed before the put.
  await folder.put(cutShort!, Buffer.from('cut'))

  expect(await copy(bucket, folder)).toMatchObject({ copied: 3, skipped: 0 })
  for (const [path, content] of Object.entries(files)) expect(readFileSync(join(dataDir, path)).equals(content)).toBe(true)
  expect(await copy(bucket, folder)).toMatchObject({ copied: 0, skipped: 3 })
})
