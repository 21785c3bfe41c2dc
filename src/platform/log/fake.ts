import type { LogPort } from './types';

function render(part: unknown): string {
  if (part instanceof Error) return String(part);
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

/** Collects every line as one string, parts joined without a separator like a string concatenation. */
export class MemoryLog implements LogPort {
  readonly lines: string[] = [];
  log(...parts: unknown[]): void {
    this.lines.push(parts.map(render).join(' '));
  }
  has(fragment: string): boolean {
    return this.lines.some((l) => l.includes(fragment));
  }
}
