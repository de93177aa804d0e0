/*
 * Runs `pruneReceivedFiles` on a real temporary folder while the test deletes files from it, to
 * show that a file vanishing midway does not make the pruning fail.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { pruneReceivedFiles } from './received-files.js'

let dataDir: string
afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

it('prunes the stale received files while others vanish under it, as their replies are sent or another process prunes them', async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'nilva-received-'))
  const uploads = join(dataDir, 'uploads')
  mkdirSync(uploads)
  // Two days old against a cutoff of one day, so all 600 named files are stale and only `fresh`
  // must survive.
  const longAgo = new Date(Date.now() - 2 * 24 * 60 * 60 * 1000)
  const names = Array.from({ length: 600 }, (_, index) => String(index).padStart(4, '0'))
  for (const name of names) {
    writeFileSync(join(uploads, name), 'x')
    utimesSync(join(uploads, name), longAgo, longAgo)
  }
  writeFileSync(join(uploads, 'fresh'), 'x')
  // Not awaited here, so that the deletions below overlap with the walk; awaiting it later makes
  // any rejection fail the test.
  const pruning = pruneReceivedFiles(dataDir, new Date(Date.now() - 24 * 60 * 60 * 1000))
  // Every other file removed one by one while the pruning walks the folder, so that it meets files already gone.
  for (const name of names.filter((_, index) => index % 2 === 1).reverse()) await rm(join(uploads, name), { force: true })
  await pruning
  expect(names.filter((name) => existsSync(join(uploads, name)))).toEqual([])
  expect(existsSync(join(uploads, 'fresh'))).toBe(true)
})
