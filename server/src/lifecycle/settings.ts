import { z } from 'zod';

export interface ShutdownSettings {
  /**
   * On SIGTERM, how long /health answers 503 while requests are still served, so that a load
   * balancer's health checks take this process out of rotation before it closes.
   */
  drainMs: number;
}

const schema = z.object({ SHUTDOWN_DRAIN_SECONDS: z.coerce.number().min(0).max(300).default(0) });

/** Reads SHUTDOWN_DRAIN_SECONDS; a problem is added to `problems` as a line naming the variable. */
export function readShutdownSettings(env: Record<string, string | undefined>, problems: string[]): ShutdownSettings {
  const parsed = schema.safeParse({ SHUTDOWN_DRAIN_SECONDS: env.SHUTDOWN_DRAIN_SECONDS || undefined });
  if (!parsed.success) {
    problems.push('SHUTDOWN_DRAIN_SECONDS: seconds from 0 to 300 (a little over the load balancer\'s health check interval)');
    return { drainMs: 0 };
  }
  return { drainMs: parsed.data.SHUTDOWN_DRAIN_SECONDS * 1000 };
}
