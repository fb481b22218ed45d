import type { z } from 'zod';

/** One validation problem as a person reads it, naming the field it is about. */
export function describeIssue(issue: z.core.$ZodIssue): string {
  const where = issue.path.map(String).join('.');
  if (issue.code === 'unrecognized_keys') {
    const fields = issue.keys.map((key) => `"${where ? `${where}.` : ''}${key}"`).join(', ');
    return `unknown field ${fields}: this request does not take it, so remove it`;
  }
  return where ? `${where}: ${issue.message}` : issue.message;
}
