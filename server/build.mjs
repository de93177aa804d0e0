// Compiles the service into dist/: main.js holds the service and the contract it imports, the
// operator's commands sit beside it (storage-copy.js, ops/backup-cli.js), and each migration becomes
// dist/migrations/NNNN-name.js, where the service reads that folder at start.
// Installed packages stay imports, so `npm ci --omit=dev` is all the compiled service needs.
import { readdirSync, rmSync } from 'node:fs'
import { build } from 'esbuild'

const dir = new URL('.', import.meta.url).pathname
const migrations = readdirSync(`${dir}src/migrations`).filter((name) => /^[0-9]{4}-.*\.ts$/.test(name))

rmSync(`${dir}dist`, { recursive: true, force: true })
await build({
  absWorkingDir: dir,
  entryPoints: ['src/main.ts', 'src/storage-copy.ts', 'src/ops/backup-cli.ts', ...migrations.map((name) => `src/migrations/${name}`)],
  outbase: 'src',
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  sourcemap: true,
  logLevel: 'warning',
  plugins: [
    {
      // The workspace's own contract is TypeScript and goes into the bundle; every other package is installed.
      name: 'installed-packages',
      setup(build) {
        build.onResolve({ filter: /^[^./]/ }, (args) =>
          args.path.startsWith('@nilva/') ? undefined : { path: args.path, external: true },
        )
      },
    },
  ],
})
