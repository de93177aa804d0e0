/** The `aria-describedby` of a control: the ids of the lines that describe it now, or none at all. */
export function ariaDescribedBy(...ids: (string | false | null | undefined)[]): string | undefined {
  return ids.filter(Boolean).join(' ') || undefined
}
