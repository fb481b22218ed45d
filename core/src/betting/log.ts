// Core runs in the app and on the server and is compiled without DOM or Node typings; the console
// both provide is all it needs.
declare const console: {
  log(...values: unknown[]): void;
  error(...values: unknown[]): void;
};

export function logLine(...values: unknown[]): void {
  console.log(...values);
}

export function logError(...values: unknown[]): void {
  console.error(...values);
}
