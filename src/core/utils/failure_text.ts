/** A failure's text after a fixed beginning ("Could not save: " and the reason). */
export function failureText(beginning: string, error: unknown): string {
  return beginning + (error instanceof Error ? error.message : String(error));
}
