/*
 * Gathers the app, server, contract and lint tests into one run.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    projects: ['app', 'server', 'contract', { test: { name: 'lint', include: ['lint/**/*.test.js'] } }],
  },
})
