// Version texts such as 1.1.8 compared as versions: part by part, each part as a
// number, so that 1.1.10 comes after 1.1.9 (a text comparison puts it before).

/** The numeric parts of a version text; a leading "V" is ignored, a missing part counts as 0. */
export function versionParts(v: unknown): number[] | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim().replace(/^v/i, '') : '';
  if (!/^\d+(\.\d+)*$/.test(s)) return null;
  return s.split('.').map((p) => Number(p));
}

/** -1 when a is older than b, 0 when both name the same version, 1 when a is newer. */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const pa = versionParts(a) ?? [];
  const pb = versionParts(b) ?? [];
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** Whether `published` is a readable version newer than `current`. */
export function isNewerVersion(published: unknown, current: unknown): boolean {
  return versionParts(published) !== null && compareVersions(published, current) > 0;
}
