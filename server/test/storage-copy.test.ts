/*
 * Runs the copy command as a separate npm process against a loopback S3 server and temporary
 * folders, and judges it by its exit code, its output and the files that arrive. The main test
 * makes a round trip: folder to bucket, the same copy again, then bucket to an empty folder. The
 * other one checks runs that must be refused.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { createLocalFileStore } from '../src/lib/local-file-store.js'
import { startS3Server, type TestS3Server } from './s3-server.js'

/**
 * Two levels above this test's folder lies the repository's root, where npm is started.
 */
const root = new URL('../../', import.meta.url).pathname
const run = promisify(execFile)

let s3: TestS3Server
const folders: string[] = []
beforeAll(async () => {
  s3 = await startS3Server()
})
afterAll(async () => {
  await s3.stop()
  for (const folder of folders) rmSync(folder, { recursive: true, force: true })
})

function dataFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'nilva-copy-'))
  // Recorded as soon as it exists, so `afterAll` removes it even when the test fails.
  folders.push(folder)
  return folder
}

/** `npm run storage:copy -- …` as an operator types it, from the repository's root; its output or its failure. */
async function storageCopy(args: string[], env: Record<string, string>): Promise<{ code: number; output: string }> {
  try {
    // `--silent` keeps npm's own lines out of the output, and the second `--` hands the arguments
    // on to the script. The given variables come last and override inherited ones.
    const { stdout } = await run('npm', ['run', '--silent', 'storage:copy', '--', ...args], { cwd: root, env: { ...process.env, ...env } })
    return { code: 0, output: stdout }
  } catch (error) {
    // A non-zero exit rejects the promise with an error that carries the code and both streams, so
    // a refused run becomes an ordinary result to compare.
    const failed = error as { code: number; stdout: string; stderr: string }
    return { code: failed.code, output: failed.stdout + failed.stderr }
  }
}

it('copies DATA_DIR/storage into the bucket with its progress, skips it all the second time, and copies it back', async () => {
  const bucket = await s3.newBucket()
  const env = { ...s3.env(bucket), AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true' }
  const source = dataFolder()
  const files = [
    ['storage/profiles/0123456789abcdef0123456789abcdef.png', 'a picture'],
    ['storage/invoices/fedcba9876543210fedcba9876543210.pdf', '%PDF-1.4 a document'],
  ] as const
  // The paths already begin with `storage/`, so the files land in `DATA_DIR/storage`, and the same
  // strings serve as bucket keys.
  for (const [path, content] of files) await createLocalFileStore(source).put(path, Buffer.from(content))

  const first = await storageCopy(['--to', 's3'], { ...env, DATA_DIR: source })
  expect(first.code).toBe(0)
  // The pattern stops at `storage/`, so either file may be copied first; the `m` flag lets `^`
  // match at the start of a line within the output.
  expect(first.output).toMatch(/^1 of 2 {2}copied {2}storage\//m)
  expect(first.output).toMatch(/^2 of 2 {2}copied {2}storage\//m)
  expect(first.output).toContain('Done: 2 copied, 0 already there.')
  expect(await s3.keys(bucket)).toEqual(files.map(([path]) => path).sort())

  // Same folder, same bucket: both files are found there, so the counts turn from 2 and 0 to 0 and
  // 2.
  expect((await storageCopy(['--to', 's3'], { ...env, DATA_DIR: source })).output).toContain('Done: 0 copied, 2 already there.')

  // A new folder, so the files read below can only have come from the bucket.
  const target = dataFolder()
  expect((await storageCopy(['--to', 'local'], { ...env, DATA_DIR: target })).output).toContain('Done: 2 copied, 0 already there.')
  for (const [path, content] of files) expect(readFileSync(join(target, path), 'utf8')).toBe(content)
})

// A wrong command line exits with 2 and shows the usage; missing settings exit with 1 and are
// named in the message.
it.each([
  ['no direction', [], {}, 2, 'Usage: npm run storage:copy -- --to s3'],
  ['no bucket settings', ['--to', 's3'], { S3_ENDPOINT: '', S3_BUCKET: '' }, 1, 'Configuration error: S3 storage needs S3_ENDPOINT, S3_BUCKET'],
])('refuses a run with %s, saying why', async (_case, args, env, code, message) => {
  const result = await storageCopy(args, { DATA_DIR: dataFolder(), ...env })
  expect(result).toMatchObject({ code })
  expect(result.output).toContain(message)
})
