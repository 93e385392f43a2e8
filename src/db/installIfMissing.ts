/** The file operations `installIfMissing` needs, relative to one directory. */
export interface InstallOperations {
  exists(name: string): boolean;
  /** Writes the shipped file's bytes to `name`, replacing any file of that name. */
  copyShippedTo(name: string): Promise<void>;
  /** Renames `from` to `to` (same directory). */
  rename(from: string, to: string): void | Promise<void>;
}

/**
 * Puts the shipped file at `name` unless a file of that name exists; an existing file is never
 * replaced. The copy goes to a temporary name first and is renamed when complete, so an
 * interrupted first start leaves no half-written database that later starts would keep.
 * Resolves true when it copied.
 */
export async function installIfMissing(ops: InstallOperations, name: string): Promise<boolean> {
  if (ops.exists(name)) return false;
  const partial = `${name}.part`;
  await ops.copyShippedTo(partial);
  await ops.rename(partial, name);
  return true;
}
