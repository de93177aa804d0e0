import { ref } from 'vue'
import { SalonApi } from '@/core/api'
import { readList, readSalonChoice, type SalonChoice } from './reservation'

/** The artist's salons by id and name, for the forms that choose one; a load already running is not doubled. */
export function useSalonChoices() {
  const salons = ref<SalonChoice[]>([])
  const salonsLoading = ref(false)

  async function loadSalons() {
    if (salonsLoading.value) return
    salonsLoading.value = true
    try {
      salons.value = readList((await SalonApi.getAll()).data, readSalonChoice).filter((salon) => salon !== null)
    } catch (error) {
      console.error('Error loading salons:', error)
    } finally {
      salonsLoading.value = false
    }
  }

  return { salons, salonsLoading, loadSalons }
}
