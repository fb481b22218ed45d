// The one application state of the process, bound to the backend before anything is drawn.
import { createRemoteBackend } from '../data/backend/remote';
import { createBoundStore } from '../state/createBoundStore';

export const appStore = createBoundStore(createRemoteBackend());
