/** Where a screen's list stands; until it is loaded, nothing derived from it is shown. */
export type ListState = 'loading' | 'loaded' | 'failed'
