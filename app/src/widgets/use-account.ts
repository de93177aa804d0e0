import { computed } from 'vue'
import { useAuthStore } from '@/core/auth-store'
import { joinMediaUrl } from '@/core/api'
import { fullName, initials } from './account-display'

/** What the page frame shows of the signed-in artist, following every change of the record. */
export function useAccount() {
  const auth = useAuthStore()
  return {
    fullName: computed(() => fullName(auth.user)),
    mobile: computed(() => auth.user?.mobile ?? ''),
    picture: computed(() => joinMediaUrl(auth.user?.profile_image)),
    initials: computed(() => initials(auth.user)),
  }
}
