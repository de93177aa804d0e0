/*
 * Checks how the built files are divided between the worker's install and the list left for later.
 * shellFiles walks the manifest from the entries and the named screens to a set of file names, and
 * splitInstall then sorts the install entries by that set.
 */
import type { Manifest } from 'vite'
import { describe, expect, it } from 'vitest'
import { shellFiles, splitInstall } from './offline-shell.ts'

/**
 * The login chunk imports the entry and a form chunk with its own stylesheet, so the walk must go
 * through imports to find form-1.css. Nothing in the shell imports the ledger.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index-1.js', src: 'index.html', isEntry: true, imports: ['_vue-1.js'], css: ['assets/index-1.css'], assets: ['assets/Font-1.woff2'] },
  '_vue-1.js': { file: 'assets/vue-1.js' },
  'src/Login.vue': { file: 'assets/Login-1.js', src: 'src/Login.vue', isDynamicEntry: true, imports: ['index.html', '_form-1.js'] },
  '_form-1.js': { file: 'assets/form-1.js', css: ['assets/form-1.css'] },
  'src/Ledger.vue': { file: 'assets/Ledger-1.js', src: 'src/Ledger.vue', isDynamicEntry: true, imports: ['index.html'] },
}

describe('the offline install', () => {
  it("holds the start and the named screens with their styles and typeface, and lists every other built file for later", () => {
    const shell = shellFiles(manifest, ['src/Login.vue'])
    expect([...shell].sort()).toEqual(['assets/Font-1.woff2', 'assets/Login-1.js', 'assets/form-1.css', 'assets/form-1.js', 'assets/index-1.css', 'assets/index-1.js', 'assets/vue-1.js'])
    // Other-1.woff2 is in no manifest chunk, yet goes to the later list because it lies under
    // assets/. Later addresses gain a leading slash; install entries keep theirs unchanged.
    const entries = ['index.html', 'logo.png', 'assets/index-1.js', 'assets/Ledger-1.js', 'assets/Login-1.js', 'assets/Other-1.woff2'].map((url) => ({ url, revision: null }))
    const { install, later } = splitInstall(entries, shell)
    expect(install.map((entry) => entry.url)).toEqual(['index.html', 'logo.png', 'assets/index-1.js', 'assets/Login-1.js'])
    expect(later).toEqual(['/assets/Ledger-1.js', '/assets/Other-1.woff2'])
  })

  it('refuses a screen the build does not have', () => {
    expect(() => shellFiles(manifest, ['src/Missing.vue'])).toThrow('The build has no chunk for src/Missing.vue')
  })
})
