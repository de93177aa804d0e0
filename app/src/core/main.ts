import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createAppRouter } from './router'
import { createSessionGate, sessionGateKey } from './session-gate'
import { registerOfflineCache } from './offline-cache'
import './styles/main.css'

const app = createApp(App)
registerOfflineCache(navigator.serviceWorker)
app.use(createPinia())
const sessionGate = createSessionGate()
app.provide(sessionGateKey, sessionGate)
app.use(createAppRouter(sessionGate.restored))
app.mount('#app')
// The focus's helpers load with the first focus (a press or a Tab), off the first visit's path.
document.addEventListener('focusin', () => void import('./focus-helpers').then((helpers) => helpers.startFocusHelpers()), { once: true })
