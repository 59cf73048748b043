// A framed block of console lines, so what a tester must read stands out of the log.

/** Columns a line takes in a terminal: CJK and full-width characters take two. */
function width(line: string): number {
  let w = 0;
  for (const ch of line) w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(ch) ? 2 : 1;
  return w;
}

export function framed(lines: string[]): string {
  const inner = Math.max(...lines.map(width));
  const bar = '─'.repeat(inner + 2);
  return [`┌${bar}┐`, ...lines.map((l) => `│ ${l}${' '.repeat(inner - width(l))} │`), `└${bar}┘`].join('\n');
}
