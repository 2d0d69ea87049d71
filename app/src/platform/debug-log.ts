/** Plain diagnostic lines for the platform's debug log: no levels, no log file. */
export function debugLog(line: string): void {
  console.debug(line);
}
