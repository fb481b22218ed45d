import { typedTextProblem } from '@pickvale/core';
import { z } from 'zod';

/** A text a person typed (or a feed sent) that other people will read: at most `max` characters, none of them control or direction characters. */
export function typedText(max: number, tooLong = `at most ${max} characters`) {
  return z
    .string()
    .max(max, tooLong)
    .superRefine((value, ctx) => {
      const problem = typedTextProblem(value);
      if (problem !== null) ctx.addIssue({ code: 'custom', message: problem });
    });
}
