import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createAppRouter } from './router'
import { createSessionGate, sessionGateKey } from './session-gate'
import { registerOfflineCache } from './offline-cache'
import { keepFocusInView } from './focus-in-view'
import { keepFocusThroughDisabling } from './kept-focus'
import './styles/main.css'

const app = createApp(App)
registerOfflineCache(navigator.serviceWorker)
app.use(createPinia())
const sessionGate = createSessionGate()
app.provide(sessionGateKey, sessionGate)
app.use(createAppRouter(sessionGate.restored))
app.mount('#app')
keepFocusThroughDisabling()
keepFocusInView()
