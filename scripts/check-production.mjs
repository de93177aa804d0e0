// The production way on a clean clone of this repository: install and build, install again without
// development dependencies, start the compiled service on a loopback port with a fresh DATA_DIR, and
// check that it is healthy, serves the client's login page and icon, and stops cleanly on SIGTERM.
import { execFileSync, spawn } from 'node:child_process'
import { once } from 'node:events'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const work = mkdtempSync(join(tmpdir(), 'nilva-production-'))
const clone = join(work, 'nilva')
const npmCi = ['ci', '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error']

function run(command, args, cwd = clone) {
  console.log(`$ ${command} ${args.join(' ')}`)
  execFileSync(command, args, { cwd, stdio: 'inherit' })
}

function freePort() {
  const probe = createServer()
  return new Promise((resolve) =>
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    }),
  )
}

async function check() {
  run('git', ['clone', '--quiet', root, clone], work)
  // The build machine's install: the build needs no native module, so SQLite's is left uncompiled there.
  run('npm', [...npmCi, '--ignore-scripts'])
  run('npm', ['run', 'build'])
  run('npm', [...npmCi, '--omit=dev'])
  for (const tool of ['tsx', 'vite', 'esbuild', 'typescript']) {
    if (existsSync(join(clone, 'node_modules', tool))) throw new Error(`the install without development dependencies still has ${tool}`)
  }

  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  // The operator's commands below run with the service's own settings, as on a server.
  const serviceEnv = {
    ...process.env,
    NODE_ENV: 'production',
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: join(work, 'data'),
    DATABASE_URL: '',
    APP_ORIGIN: base,
    // Nothing is sent during the check; production refuses the console sender.
    SMS_SENDER: 'http',
    SMS_HTTP_URL: 'http://127.0.0.1:9/',
  }
  const service = spawn('npm', ['run', 'serve'], {
    cwd: clone,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Its own process group, so that a failed check leaves nothing running.
    detached: true,
    env: serviceEnv,
  })
  const exited = once(service, 'exit')
  try {
    const deadline = Date.now() + 30_000
    let health
    while (!(health = await fetch(`${base}/healthz`).catch(() => null))) {
      if (service.exitCode !== null) throw new Error(`the service exited with ${service.exitCode}`)
      if (Date.now() > deadline) throw new Error('the service did not answer within 30 seconds')
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
    if (health.status !== 200) throw new Error(`GET /healthz answered ${health.status}`)
    const login = await fetch(`${base}/login`)
    const page = await login.text()
    if (login.status !== 200 || !page.includes('<html lang="fa" dir="rtl">') || !/<script type="module"[^>]* src="\/assets\//.test(page)) {
      throw new Error(`GET /login did not serve the client's page (${login.status})`)
    }
    const icon = await fetch(`${base}/favicon.ico`)
    if (icon.status !== 200) throw new Error(`GET /favicon.ico answered ${icon.status}`)
  } catch (error) {
    process.kill(-service.pid, 'SIGKILL')
    throw error
  }
  // npm passes the signal on to the service (the script execs it: a shell between them would not).
  service.kill('SIGTERM')
  const [code] = await exited
  if (code !== 0) throw new Error(`the service exited with ${code} on SIGTERM`)

  // The operator's commands run from the same install: a backup of what the service just made.
  console.log('$ npm run backup')
  execFileSync('npm', ['run', '--silent', 'backup', '--', join(work, 'backups')], {
    cwd: clone,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: serviceEnv,
  })
}

try {
  await check()
  console.log('Production way: built, installed without development dependencies, healthy, login page served, stopped cleanly, backed up.')
} finally {
  rmSync(work, { recursive: true, force: true })
}
