// Builds the client and the service when their inputs changed since their last build, then starts
// the compiled service from the repository's root (so DATA_DIR's ./data is the root's data/).
import { spawn } from 'node:child_process'
import { build } from './build.mjs'
import { keepFormerDataDir, root } from './service-dir.mjs'

build({ onlyStale: true })
keepFormerDataDir()

const server = spawn(process.execPath, ['--enable-source-maps', 'server/dist/main.js'], { cwd: root, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
