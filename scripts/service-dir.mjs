// The root scripts start the service from the repository's root, where DATA_DIR's default ./data is.
import { existsSync, renameSync } from 'node:fs'
import { join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname

/** Data kept under server/data, where the service started from before, moves to the root's data/. */
export function keepFormerDataDir() {
  const former = join(root, 'server', 'data')
  const current = join(root, 'data')
  if (process.env.DATA_DIR || !existsSync(former) || existsSync(current)) return
  renameSync(former, current)
  console.log('Moved the data folder server/data to data/, where DATA_DIR now points by default.')
}
