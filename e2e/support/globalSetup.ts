import { ensureWebExport } from './webBuild';

export default function setup(): void {
  ensureWebExport();
}
