// npm run bench: a production build of the client, the real server on loopback, then every file in
// benchmarks/ in name order. The run fails when any budget is exceeded, and says by how much.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { BenchmarkFile } from './support/bench'
import { findChromium } from './support/chromium'
import { createReport } from './support/report'
import { startServer } from './support/server'

const root = new URL('..', import.meta.url).pathname
const clientDir = join(root, 'app', 'dist')
const only = process.argv.slice(2)

const build = spawnSync('npm', ['run', 'build', '--workspace', 'app'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
if (build.status !== 0) process.exit(build.status ?? 1)

const files = readdirSync(new URL('benchmarks/', import.meta.url))
  .filter((name) => name.endsWith('.ts') && (only.length === 0 || only.some((word) => name.includes(word))))
  .sort()
const { report, exceeded } = createReport()
const chromium = findChromium()
const server = await startServer(clientDir)
try {
  for (const name of files) {
    const benchmark = (await import(`./benchmarks/${name}`)) as BenchmarkFile
    console.log(`\n${benchmark.title}`)
    await benchmark.default({ report, baseURL: server.baseURL, dataDir: server.dataDir, serverPid: server.pid, clientDir, chromium })
  }
} finally {
  await server.stop()
}

if (exceeded.length > 0) {
  console.log(`\n${exceeded.length} budget(s) exceeded:\n${exceeded.map((line) => `  ${line}`).join('\n')}`)
  process.exit(1)
}
console.log('\nEvery budget holds.')
