// Development on a terminal: one short line per log entry instead of a JSON record.

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: '', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
const HIDDEN_FIELDS = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'err']);

function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** `23:41:36  WARN  message  key=value …`; the level is left out for ordinary information. */
export function readableLine(record: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(record) as Record<string, unknown>;
  } catch {
    return record.endsWith('\n') ? record : `${record}\n`;
  }
  const time = new Date(typeof entry.time === 'number' ? entry.time : Date.now()).toTimeString().slice(0, 8);
  const level = LEVELS[entry.level as number] ?? '';
  const fields = Object.entries(entry)
    .filter(([key, value]) => !HIDDEN_FIELDS.has(key) && value !== undefined)
    .map(([key, value]) => `${key}=${fieldText(value)}`);
  const parts = [time, level, String(entry.msg ?? ''), fields.join(' ')].filter((part) => part !== '');
  const err = entry.err as { message?: string; stack?: string } | undefined;
  const error = err ? `\n${err.stack ?? err.message ?? fieldText(err)}` : '';
  return `${parts.join('  ')}${error}\n`;
}

/** A pino destination that writes readable lines to `out`, in order with the process's own output. */
export function readableDestination(out: { write(text: string): unknown }): { write(record: string): void } {
  return { write: (record) => void out.write(readableLine(record)) };
}
