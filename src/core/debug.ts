import type { LogPort } from './platform/ports.js';

/** Diagnostic logger: one line per value while the switch is on, nothing otherwise. */
export class Debug {
  constructor(
    private readonly log: LogPort,
    public debuggable: boolean,
  ) {}

  trace(...values: unknown[]): void {
    if (!this.debuggable) return;
    for (const value of values) this.log.line(typeof value === 'string' ? value : safeJson(value));
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Logs a placeholder's name once, so unbuilt hooks never throw and never flood the log. */
export class OnceLogger {
  private readonly seen = new Set<string>();
  constructor(private readonly log: LogPort) {}

  note(name: string, text: string): void {
    if (this.seen.has(name)) return;
    this.seen.add(name);
    this.log.line(text);
  }
}
