export { createFakeBackend, type FakeBackend, type FakeBackendOptions } from './createFakeBackend';
export { FakeAuth } from './fakeAuth';
export { FakeDocuments, type DocumentCall } from './fakeDocuments';
export type { FunctionHandler } from './fakeServices';
