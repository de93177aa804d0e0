/** The largest row id there can be: PostgreSQL's integer ends at 2^31 - 1. */
export const largestId = 2147483647
