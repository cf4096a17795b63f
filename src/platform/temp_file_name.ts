// Callers name their temporary files safely ("lomari-receipt-<reference>.pdf"); the ports refuse
// anything else as well, so that no name can reach outside the temporary directory.

/** A name of one file in one directory: not empty, not "." or "..", no separator, no NUL. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
