import { createApp, watch } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { useAuthStore } from './auth-store'
import { createAppRouter } from './router'
import { createSessionGate, sessionGateKey } from './session-gate'
import './styles/main.css'

const app = createApp(App)
app.use(createPinia())
const sessionGate = createSessionGate()
app.provide(sessionGateKey, sessionGate)
const router = createAppRouter(sessionGate.restored)
app.use(router)

// A customer who opens an artist's public page gets no offline worker: she downloads what that page
// needs and no more. Any other page installs it. The worker's code loads apart from the start's.
const offlineCache = () => import('./offline-cache')
let registered = false
router.afterEach((to) => {
  if (registered || to.name === 'public-artist-profile') return
  registered = true
  offlineCache().then(({ registerOfflineCache }) => registerOfflineCache(navigator.serviceWorker), () => {})
})
// A signed-in artist can open every screen offline, once the worker runs.
const auth = useAuthStore()
watch(
  () => auth.token,
  (token) => {
    if (!token) return
    navigator.serviceWorker?.ready.then(offlineCache).then(({ cacheEveryScreen }) => cacheEveryScreen(caches), () => {})
  },
  { immediate: true },
)
app.mount('#app')
// The focus's helpers load with the first focus (a press or a Tab), off the first visit's path.
document.addEventListener('focusin', () => void import('./focus-helpers').then((helpers) => helpers.startFocusHelpers()), { once: true })
