export { createRemoteBackend } from './createRemoteBackend';
