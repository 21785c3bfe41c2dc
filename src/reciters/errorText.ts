/** The text of a failure as the user sees it after a message's prefix. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
