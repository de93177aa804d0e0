/*
 * Serves the client already built in `app/dist`, runs Lighthouse once on the login page in
 * headless Chromium, and prints run errors, warnings and the largest contentful paint.
 */
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { startServer } from './support/server'
const server = await startServer(new URL('../app/dist', import.meta.url).pathname)
const chrome = await chromeLauncher.launch({ chromePath: '/usr/bin/chromium', chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'] })
/**
 * Lighthouse drives the browser launched above through its debugging port, so Chromium must be
 * running first.
 */
const result = await lighthouse(`${server.baseURL}/login`, { port: chrome.port, onlyCategories: ['performance', 'seo'], logLevel: 'error', output: 'json' })
const lhr = result!.lhr
console.log('runtimeError', JSON.stringify(lhr.runtimeError), 'warnings', JSON.stringify(lhr.runWarnings))
console.log('LCP', lhr.audits['largest-contentful-paint']?.numericValue, lhr.audits['largest-contentful-paint']?.errorMessage)
chrome.kill(); await server.stop(); process.exit(0)
