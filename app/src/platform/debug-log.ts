/** Plain diagnostic lines for the platform's debug log: no levels, no log file. */
export function debugLog(line: string): void {
  console.debug(line);
}

/**
 * A rejection handler for work nobody waits for, so it never becomes an unhandled rejection:
 * it writes "<what> failed: <reason>" to the debug log.
 */
export function logFailure(what: string): (error: unknown) => void {
  return (error) =>
    debugLog(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
}
