/** Where the session survives restarts. */
export interface SessionVault {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
  clear(): Promise<void>;
}
