import path from 'node:path';

export interface BackupSettings {
  /** Where the running server writes the embedded database's backups (on SIGUSR2). */
  dir: string;
}

/** BACKUP_DIR, by default `backups` beside the data folder. */
export function readBackupSettings(env: Record<string, string | undefined>, dataDir: string): BackupSettings {
  const given = env.BACKUP_DIR?.trim();
  if (given) return { dir: path.resolve(given) };
  const base = dataDir === 'memory://' ? process.cwd() : path.dirname(path.resolve(dataDir));
  return { dir: path.join(base, 'backups') };
}
