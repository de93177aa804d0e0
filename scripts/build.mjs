// Builds the client (app/dist) and the compiled service (server/dist). `node scripts/build.mjs`
// builds both; start.mjs builds only those whose inputs changed since their last build. A build's
// stamp is a digest of every input's path and content, so a checkout that only touches times
// leaves it alone. The client's build is always a production build (app/vite.config.ts).
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

const root = new URL('..', import.meta.url).pathname
const app = join(root, 'app')
const server = join(root, 'server')
const contract = join(root, 'contract')

const targets = [
  {
    name: 'the client',
    workspace: 'app',
    built: join(app, 'dist', 'index.html'),
    stamp: join(app, 'dist', '.build-stamp'),
    inputs: [
      ...['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'tsconfig.json', 'env.d.ts'].map((name) => join(app, name)),
      // The client also runs the few rules it shares with the service from there.
      join(contract, 'src'),
      join(root, 'package-lock.json'),
    ],
  },
  {
    name: 'the service',
    workspace: 'server',
    built: join(server, 'dist', 'main.js'),
    stamp: join(server, 'dist', '.build-stamp'),
    inputs: [join(server, 'src'), join(server, 'build.mjs'), join(server, 'package.json'), join(contract, 'src'), join(root, 'package-lock.json')],
  },
]

function filesUnder(path) {
  const stat = statSync(path, { throwIfNoEntry: false })
  if (!stat) return []
  if (!stat.isDirectory()) return [path]
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)))
}

function inputsDigest(target) {
  const hash = createHash('sha256')
  for (const file of target.inputs.flatMap(filesUnder)) hash.update(file).update('\0').update(readFileSync(file)).update('\0')
  return hash.digest('hex')
}

function isCurrent(target, digest) {
  if (!statSync(target.built, { throwIfNoEntry: false })) return false
  return statSync(target.stamp, { throwIfNoEntry: false }) !== undefined && readFileSync(target.stamp, 'utf8') === digest
}

/**
 * Builds every target (or those of `workspaces`), or with `onlyStale` those whose inputs changed;
 * exits on a failed build.
 */
export function build({ onlyStale, workspaces = targets.map((target) => target.workspace) }) {
  for (const target of targets.filter((candidate) => workspaces.includes(candidate.workspace))) {
    const digest = inputsDigest(target)
    if (onlyStale && isCurrent(target, digest)) continue
    console.log(`Building ${target.name}…`)
    const result = spawnSync('npm', ['run', 'build', '--workspace', target.workspace], { cwd: root, stdio: 'inherit' })
    if (result.status !== 0) process.exit(result.status ?? 1)
    writeFileSync(target.stamp, digest)
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) build({ onlyStale: false })
