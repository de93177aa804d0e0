// The API server and Vite's dev server side by side; Vite proxies /api, /storage and /ping.txt.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { keepFormerDataDir, root } from './service-dir.mjs'

const apiPort = process.env.PORT ?? '8080'
keepFormerDataDir()
const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: apiPort },
  }),
  spawn('npx', ['vite'], {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, NILVA_SERVER_ORIGIN: `http://127.0.0.1:${apiPort}` },
  }),
]
const stop = () => children.forEach((child) => child.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', stop)
