import { createRequire } from 'node:module'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import { defineConfig } from 'vitest/config'
import { VitePWA } from 'vite-plugin-pwa'

const require = createRequire(import.meta.url)
const here = dirname(fileURLToPath(import.meta.url))
const vazirmatn = dirname(require.resolve('vazirmatn/package.json'))
const serverOrigin = process.env.NILVA_SERVER_ORIGIN ?? 'http://127.0.0.1:8080'

export default defineConfig({
  resolve: {
    alias: {
      '@': resolve(here, 'src'),
      '@vazirmatn': resolve(vazirmatn, 'fonts/webfonts'),
    },
  },
  // The bench reads which chunks each screen loads from the manifest.
  build: { manifest: true },
  plugins: [
    vue(),
    tailwindcss(),
    VitePWA({
      strategies: 'generateSW',
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: false,
      includeAssets: ['favicon.png', 'apple-touch-icon.png', 'NilvaIcon-min.png', 'logo.png', 'robots.txt', 'manifest.webmanifest', 'pwa-192x192.png', 'pwa-512x512.png'],
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2}'],
        globIgnores: ['**/ping.txt'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/storage\//, /^\/ping\.txt/],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  server: {
    proxy: {
      '/api': serverOrigin,
      '/storage': serverOrigin,
      '/ping.txt': serverOrigin,
    },
  },
  test: {
    name: 'app',
    environment: 'happy-dom',
    include: ['src/**/*.test.ts'],
  },
})
