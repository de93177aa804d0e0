import { defineAsyncComponent } from 'vue'
import type VirtualList from './VirtualList.vue'

/**
 * The long list's code, with the virtualizer it stands on, is a chunk of its own that a screen asks for
 * beside its data (`loadVirtualList()` where the load starts), so that it adds nothing to the screen's
 * own download and nothing to the wait: the list is drawn when the data is there.
 */
export const loadVirtualList = () => import('./VirtualList.vue')

// An async wrapper forgets the list's type parameter; it is the same component once loaded.
export const LazyVirtualList = defineAsyncComponent(loadVirtualList) as unknown as typeof VirtualList
