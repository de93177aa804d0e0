export interface UserCategory {
  id: number
  name: string
}

export interface UserArtist {
  id: number
  categories: UserCategory[]
  [key: string]: unknown
}

export type Gender = 'male' | 'female' | 'other'

/** The signed-in artist as the service returns it; every key it sends is kept. */
export interface User {
  isFirstTime?: boolean
  first_name?: string
  last_name?: string
  mobile?: string
  profile_image?: string | null
  address?: string
  gender?: Gender
  artist?: UserArtist
  [key: string]: unknown
}
