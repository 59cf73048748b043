// Picked files and generated pictures are handed around as object URLs, like the
// temporary file paths of a phone; this keeps the file behind each one.

const files = new Map<string, Blob>();

export function keepFile(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  files.set(url, blob);
  return url;
}

/** The file behind a handle made by keepFile, if it is one. */
export function keptFile(handle: string): Blob | undefined {
  return files.get(handle);
}

export async function fileOf(handle: string): Promise<Blob> {
  const kept = files.get(handle);
  if (kept) return kept;
  const res = await fetch(handle);
  return res.blob();
}

/** Ends an object URL made by keepFile: the browser may free the file behind it. */
export function forgetFile(handle: string): void {
  if (!files.delete(handle)) return;
  URL.revokeObjectURL(handle);
}
