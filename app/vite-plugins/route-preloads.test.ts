/*
 * Checks which scripts are listed for a screen: its static import closure minus the closure of the
 * entries, as addresses with a leading slash.
 */
import type { Manifest } from 'vite'
import { describe, expect, it } from 'vitest'
import { screenScripts } from './route-preloads.ts'

/**
 * The api and digits chunks import each other, so the walk ends only because it skips chunks
 * already collected. Login reaches Privacy through a dynamic import alone, which the walk does not
 * follow.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index-1.js', src: 'index.html', isEntry: true, imports: ['_vue-1.js'], dynamicImports: ['src/Login.vue'] },
  '_vue-1.js': { file: 'assets/vue-1.js' },
  '_api-1.js': { file: 'assets/api-1.js', imports: ['_vue-1.js', '_digits-1.js'] },
  '_digits-1.js': { file: 'assets/digits-1.js', imports: ['_api-1.js'] },
  'src/Login.vue': {
    file: 'assets/Login-1.js',
    src: 'src/Login.vue',
    isDynamicEntry: true,
    imports: ['index.html', '_api-1.js'],
    dynamicImports: ['src/Privacy.vue'],
  },
  'src/Privacy.vue': { file: 'assets/Privacy-1.js', isDynamicEntry: true, imports: ['index.html'] },
}

describe('screenScripts', () => {
  // The order is that of the walk, the screen first; index and vue are reached too, then dropped
  // as start chunks.
  it('lists the screen and what it imports, through cycles, without what the start loads or what loads later', () => {
    expect(screenScripts(manifest, 'src/Login.vue')).toEqual(['/assets/Login-1.js', '/assets/api-1.js', '/assets/digits-1.js'])
  })

  it('refuses a screen the build does not have', () => {
    expect(() => screenScripts(manifest, 'src/Missing.vue')).toThrow('The build has no chunk for src/Missing.vue')
  })
})
