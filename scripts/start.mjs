// Builds the client when its sources, the lock file or the build settings changed since the last
// build, then starts the server. The build is always a production build (app/vite.config.ts).
import { spawn, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const app = join(root, 'app')
const inputs = [
  ...['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'tsconfig.json', 'env.d.ts'].map((name) => join(app, name)),
  // The client also runs the few rules it shares with the service from there.
  join(root, 'contract', 'src'),
  join(root, 'package-lock.json'),
]
const stampFile = join(app, 'dist', '.build-stamp')

function filesUnder(path) {
  const stat = statSync(path, { throwIfNoEntry: false })
  if (!stat) return []
  if (!stat.isDirectory()) return [path]
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)))
}

/** A digest of every input's path and content: a checkout that only touches times leaves it alone. */
function inputsDigest() {
  const hash = createHash('sha256')
  for (const file of inputs.flatMap(filesUnder)) hash.update(file).update('\0').update(readFileSync(file)).update('\0')
  return hash.digest('hex')
}

const digest = inputsDigest()
const built = statSync(join(app, 'dist', 'index.html'), { throwIfNoEntry: false })
const stamp = statSync(stampFile, { throwIfNoEntry: false }) ? readFileSync(stampFile, 'utf8') : ''
if (!built || stamp !== digest) {
  console.log('Building the client…')
  const build = spawnSync('npm', ['run', 'build', '--workspace', 'app'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
  writeFileSync(stampFile, digest)
}

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { PORT: '8080', ...process.env },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
