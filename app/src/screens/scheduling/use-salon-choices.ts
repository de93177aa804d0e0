import { ref } from 'vue'
import { SalonApi } from '@/core/api'
import { readList, readSalonChoice, type SalonChoice } from './reservation'

/**
 * The artist's salons by id and name, for the forms that choose one; a load already running is not
 * doubled. `salonsFailed` tells an empty list that could not be loaded from an artist without salons.
 */
export function useSalonChoices() {
  const salons = ref<SalonChoice[]>([])
  const salonsLoading = ref(false)
  const salonsFailed = ref(false)

  async function loadSalons() {
    if (salonsLoading.value) return
    salonsLoading.value = true
    try {
      salons.value = readList((await SalonApi.getAll()).data, readSalonChoice).filter((salon) => salon !== null)
      salonsFailed.value = false
    } catch (error) {
      console.error('Error loading salons:', error)
      salonsFailed.value = true
    } finally {
      salonsLoading.value = false
    }
  }

  return { salons, salonsLoading, salonsFailed, loadSalons }
}
