import { createRequire } from 'node:module'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import type { Plugin } from 'vite'
import { defineConfig, type ViteUserConfig } from 'vitest/config'
import { compression } from 'vite-plugin-compression2'
import { VitePWA } from 'vite-plugin-pwa'
import { screensCacheName } from './src/core/offline-cache.ts'
import { installShellOnly } from './vite-plugins/offline-shell.ts'
import { routePreloads } from './vite-plugins/route-preloads.ts'

const require = createRequire(import.meta.url)
const here = dirname(fileURLToPath(import.meta.url))
const vazirmatn = dirname(require.resolve('vazirmatn/package.json'))
const serverOrigin = process.env.NILVA_SERVER_ORIGIN ?? 'http://127.0.0.1:8080'

/** Asks for the typeface from the index page, so that it arrives with the styles instead of after them. */
function preloadTypeface(fileName: RegExp): Plugin {
  return {
    name: 'nilva-preload-typeface',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const font = Object.values(bundle ?? {}).find((file) => file.type === 'asset' && fileName.test(file.fileName))
        if (!font) throw new Error(`No built file matches ${fileName}`)
        const attrs = { rel: 'preload', href: `/${font.fileName}`, as: 'font', type: 'font/woff2', crossorigin: '' }
        return [{ tag: 'link', attrs, injectTo: 'head' }]
      },
    },
  }
}

const config: ViteUserConfig = {
  resolve: {
    alias: {
      '@': resolve(here, 'src'),
      // The component tests' kit, outside the client's own code.
      '@test': resolve(here, 'test'),
      '@vazirmatn-nl': resolve(vazirmatn, 'misc/Non-Latin/fonts/webfonts'),
    },
  },
  // The bench, and the list of each landing page's scripts, read which chunks each screen loads from the manifest.
  build: { manifest: true },
  plugins: [
    // Every component here, and in the libraries it uses, is written with setup: the runtime needs no options API.
    vue({ features: { optionsAPI: false } }),
    tailwindcss(),
    preloadTypeface(/Vazirmatn-NL.*\.woff2$/),
    // The pages a first visit lands on; the service names their screens' scripts in the page it sends.
    routePreloads({
      '/': 'src/screens/signin/LoginView.vue',
      '/login': 'src/screens/signin/LoginView.vue',
      '/p/:slug': 'src/screens/profile/ArtistPublicView.vue',
    }),
    VitePWA({
      strategies: 'generateSW',
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: false,
      includeAssets: ['favicon.png', 'apple-touch-icon.png', 'NilvaIcon-min.png', 'logo.png', 'robots.txt', 'manifest.webmanifest', 'pwa-192x192.png', 'pwa-512x512.png'],
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2}'],
        globIgnores: ['**/ping.txt'],
        // The worker installs the start, the sign-in screen and its own registration, which a first
        // visit has already downloaded; every other screen's files are cached as they are first used,
        // and all of them once an artist is signed in.
        manifestTransforms: [installShellOnly(resolve(here, 'dist'), ['src/screens/signin/LoginView.vue', 'src/core/offline-cache.ts'])],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: screensCacheName },
          },
        ],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/storage\//, /^\/ping\.txt/, /^\/i\//],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    // Brotli and gzip copies beside every text file, which the server sends by Accept-Encoding.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|css|js|mjs|json|svg|txt|webmanifest)$/,
      threshold: 1024,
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
    include: ['src/**/*.test.ts', 'vite-plugins/**/*.test.ts'],
  },
}

export default defineConfig(({ command }) => {
  // A build is always for production, whatever NODE_ENV the server's environment left set: with
  // "development" it would ship Vue's development build, twice the size and slower.
  if (command === 'build') process.env.NODE_ENV = 'production'
  return config
})
