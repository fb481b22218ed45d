import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';
import { z } from 'zod';

import { SETTINGS_VARIABLES } from '.';

const repo = fileURLToPath(new URL('../../../', import.meta.url));
const operations = readFileSync(`${repo}docs/operations.md`, 'utf8');

/** The server's settings table: the first table after "## Settings", variable names to their default cells. */
function documentedDefaults(markdown: string): Map<string, string> {
  const section = markdown.slice(markdown.indexOf('\n## Settings\n'));
  const start = section.indexOf('\n| Variable |');
  const rows = section.slice(start + 1).split('\n\n')[0].split('\n').slice(2);
  const defaults = new Map<string, string>();
  for (const row of rows) {
    const [names, defaultCell] = row.split(' | ').map((cell) => cell.trim());
    for (const [, name] of names.matchAll(/`([A-Z0-9_]+)`/g)) defaults.set(name, defaultCell);
  }
  return defaults;
}

/** How a variable's default reads in the table: a folder of this repository by its path within it, nothing as a dash. */
function shownDefault(schema: z.ZodType): string | undefined {
  if (!(schema instanceof z.ZodDefault)) return undefined;
  const value: unknown = schema.def.defaultValue;
  const text = Array.isArray(value) ? value.join(',') : String(value);
  if (text === '') return '—';
  return `\`${text.startsWith(repo) ? text.slice(repo.length).replace(/\/$/, '') : text}\``;
}

const variables = Object.values(SETTINGS_VARIABLES).flatMap((schemas) => Object.entries(schemas));

describe("docs/operations.md's settings table", () => {
  const documented = documentedDefaults(operations);

  it('lists every variable the server reads, and no other', () => {
    expect([...documented.keys()].sort()).toEqual(variables.map(([name]) => name).sort());
  });

  it.each(variables.filter(([, schema]) => shownDefault(schema) !== undefined))('shows the default of %s', (name, schema) => {
    const cell = documented.get(name) ?? '';
    const shown = shownDefault(schema) as string;
    expect(shown === '—' ? cell.startsWith('—') : cell.includes(shown), `${name}: "${cell}" should show ${shown}`).toBe(true);
  });
});
