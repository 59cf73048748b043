import type { Diagnostics } from '../types';

export interface LogEntry {
  level: 'log' | 'error';
  source: string;
  details: unknown[];
}

/** Diagnostics kept in a list, so a test can see what ended in the log. */
export function createSimConsole() {
  const logs: LogEntry[] = [];
  const console: Diagnostics = {
    log: (source, ...details) => void logs.push({ level: 'log', source, details }),
    error: (source, ...details) => void logs.push({ level: 'error', source, details }),
  };
  return { console, logs, errors: () => logs.filter((l) => l.level === 'error') };
}
