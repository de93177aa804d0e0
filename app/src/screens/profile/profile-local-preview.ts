import { onBeforeUnmount } from 'vue'

/** A temporary local address for a picked picture; the previous one is released before a new one is made. */
export function useLocalPreview() {
  let handle: string | null = null

  function release() {
    if (handle) URL.revokeObjectURL(handle)
    handle = null
  }

  function show(file: File): string {
    release()
    handle = URL.createObjectURL(file)
    return handle
  }

  onBeforeUnmount(release)
  return { show, release }
}
