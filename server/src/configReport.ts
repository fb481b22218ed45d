import type { Config } from './config';

/** Settings whose value is a credential: shown only as set or unset. */
const SECRET_NAME = /token|secret|password|apikey|authtoken/i;
const HIDDEN = '•••••• (set)';

/** An address with its password (in the user part or the query) hidden. */
export function maskAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  if (!url.password && !url.searchParams.has('password')) return text;
  if (url.password) url.password = 'hidden';
  if (url.searchParams.has('password')) url.searchParams.set('password', 'hidden');
  return url.toString();
}

function shown(name: string, value: unknown): string {
  if (value === undefined) return '(unset)';
  if (SECRET_NAME.test(name)) return HIDDEN;
  if (Array.isArray(value)) return value.length === 0 ? '(none)' : value.map(String).join(', ');
  if (typeof value === 'string') return maskAddress(value);
  return String(value);
}

function settingLines(prefix: string, value: object, lines: string[]): void {
  for (const [key, inner] of Object.entries(value)) {
    const name = prefix ? `${prefix}.${key}` : key;
    if (inner !== null && typeof inner === 'object' && !Array.isArray(inner)) settingLines(name, inner, lines);
    else lines.push(`${name} = ${shown(key, inner)}`);
  }
}

/** Every resolved setting, one `name = value` line each, credentials hidden. */
export function describeConfig(config: Config): string[] {
  const lines: string[] = [];
  settingLines('', config, lines);
  return lines;
}
