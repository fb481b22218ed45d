/**
 * A long-running part of the server (watch hub, feed simulator, round scheduler). `run` starts
 * it and resolves once it is running; `stop` ends it and resolves once its work has finished.
 */
export interface Service {
  run(): Promise<void>;
  stop(): Promise<void>;
}
