/** "کاشت ناخن، طراحی مینیمال، ترمیم" → three services: split at "," and "،", trimmed, empty pieces dropped. */
export function splitServicesText(text: string): string[] {
  return text
    .split(/[,،]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
}
