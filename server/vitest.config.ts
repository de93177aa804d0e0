import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'server',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // Each test builds its own PostgreSQL schema and migrates it; on a loaded machine that alone can take seconds.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
})
