import { ConfigError, loadConfig, type Config } from './config';

/** The settings the server starts with; a refused setting ends the process with the reason, as the start does. */
export function readConfigOrExit(env: NodeJS.ProcessEnv = process.env): Config {
  try {
    return loadConfig(env);
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`${error.message}\nSee docs/operations.md for every setting.\n`);
      process.exit(1);
    }
    throw error;
  }
}
