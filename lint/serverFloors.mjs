import { floorZones } from './floors.mjs';

// The server's floors, top first: a folder (or a file of server/src itself) imports only what
// stands on the floors below its own, or beside it on its own floor.
export const SERVER_FLOORS = [
  ['main.ts', 'app.ts', 'domain.ts', 'domainContext.ts', 'gradingThread.ts', 'gradingWorker.ts', 'gradingMessages.ts', 'feedImport.ts', 'checkConfig.ts'],
  ['http'],
  ['functions'],
  ['feed', 'files', 'links', 'auth', 'analytics', 'backup'],
  ['social'],
  ['engine'],
  ['push', 'limits'],
  ['access', 'watch'],
  ['metrics'],
  ['store'],
  [
    'config',
    'startupConfig.ts',
    'configReport.ts',
    'errors.ts',
    'clock.ts',
    'logging.ts',
    'readableLog.ts',
    'outbound.ts',
    'random.ts',
    'service.ts',
    'typedTextSchema.ts',
    'typeScriptWorker.ts',
    'validationIssues.ts',
  ],
];

/** Zones for import-x/no-restricted-paths: every floor of the server is kept from reaching the floors above it. */
export function serverFloorZones(floors = SERVER_FLOORS) {
  return floorZones(
    floors,
    (name) => `server/src/${name}`,
    'let the lower floor announce what happened (a listener the upper floor hands it) or move what both need down, instead of importing up',
  );
}
