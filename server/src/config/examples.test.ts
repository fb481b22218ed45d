import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { loadConfig } from '.';

interface Example {
  name: string;
  env: Record<string, string>;
  resolved?: unknown;
  error?: string[];
}

// Resolved once from these environments and frozen: a setting must keep its name, default and message.
const examples: Example[] = JSON.parse(readFileSync(new URL('../../test/fixtures/settings/examples.json', import.meta.url), 'utf8'));
const repo = fileURLToPath(new URL('../../../', import.meta.url));

function resolve(env: Record<string, string>): { resolved: unknown } | { error: string[] } {
  try {
    return { resolved: JSON.parse(JSON.stringify(loadConfig(env)).replaceAll(repo, '<repo>/')) };
  } catch (error) {
    // Each concern reports its own problems; the set of lines is what a person reads.
    const [heading, ...lines] = (error as Error).message.split('\n');
    return { error: [heading, ...lines.sort()] };
  }
}

describe('the documented settings resolve as they always have', () => {
  it.each(examples.map((example) => [example.name, example] as const))('%s', (_name, example) => {
    const expected = example.error ? { error: [example.error[0], ...example.error.slice(1).sort()] } : { resolved: example.resolved };
    expect(resolve(example.env)).toEqual(expected);
  });
});
