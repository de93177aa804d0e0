// `npm run backup`, `npm run restore` and `npm run storage:copy`: one of the service's commands, run
// from its compiled file in server/dist from the repository's root, as the service itself runs (so a
// relative DATA_DIR names the same folder). Where the development dependencies are installed the
// service is built first when its sources changed; on a server installed without them, the build
// shipped there is what runs.
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { root } from './service-dir.mjs'

const [command, ...args] = process.argv.slice(2)

function canBuild() {
  try {
    createRequire(join(root, 'server', 'package.json')).resolve('esbuild')
    return true
  } catch {
    return false
  }
}

if (canBuild()) {
  const { build } = await import('./build.mjs')
  build({ onlyStale: true, workspaces: ['server'] })
}
const run = spawnSync(process.execPath, ['--enable-source-maps', join('server', 'dist', command), ...args], { cwd: root, stdio: 'inherit' })
process.exit(run.status ?? 1)
