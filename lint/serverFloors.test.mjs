import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

import { SERVER_FLOORS } from './serverFloors.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const serverSrc = path.join(root, 'server/src');
const eslint = new ESLint({ cwd: root });

async function floorErrors(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.filter((message) => message.ruleId === 'import-x/no-restricted-paths');
}

test('a server import that runs up a floor fails lint', async () => {
  const cases = [
    // The two circles that once ran between folders.
    ['server/src/engine/floorProbe.ts', "import { writeRecap } from '../social/recapWriter';\n\nexport const probe = writeRecap;\n"],
    ['server/src/access/floorProbe.ts', "import { FileService } from '../files/fileService';\n\nexport const probe = FileService;\n"],
    ['server/src/push/floorProbe.ts', "import { gradeGame } from '../engine/grader';\n\nexport const probe = gradeGame;\n"],
    ['server/src/functions/floorProbe.ts', "import { createDomain } from '../domain';\n\nexport const probe = createDomain;\n"],
    ['server/src/store/floorProbe.ts', "import { HttpError } from '../http/errorHandling';\n\nexport const probe = HttpError;\n"],
    ['server/src/errors.ts', "import { openStore } from './store/open';\n\nexport const probe = openStore;\n"],
  ];
  for (const [filePath, code] of cases) {
    assert.equal((await floorErrors(filePath, code)).length, 1, filePath);
  }
});

test('server imports that run down or along a floor pass, and tests may compose any floor', async () => {
  const down = "import { withId } from '../store/documents';\n\nexport const probe = withId;\n";
  assert.deepEqual(await floorErrors('server/src/engine/floorProbe.ts', down), []);
  const along = "import { sha256 } from '../auth/secrets';\n\nexport const probe = sha256;\n";
  assert.deepEqual(await floorErrors('server/src/links/floorProbe.ts', along), []);
  const testUp = "import { socialListener } from '../social/engineListener';\n\nexport const probe = socialListener;\n";
  assert.deepEqual(await floorErrors('server/src/engine/floorProbe.test.ts', testUp), []);
});

test('every folder and file of server/src stands on a floor', () => {
  const placed = new Set(SERVER_FLOORS.flat());
  const unplaced = readdirSync(serverSrc, { withFileTypes: true })
    .map((entry) => entry.name)
    .filter((name) => !name.endsWith('.test.ts') && !placed.has(name));
  assert.deepEqual(unplaced, []);
  assert.equal(placed.size, SERVER_FLOORS.flat().length, 'a piece stands on two floors');
});

/** Each top-level piece of server/src with the pieces its production files import (tests left out). */
function pieceImports() {
  const imports = new Map();
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
        const piece = path.relative(serverSrc, file).split(path.sep)[0];
        const targets = imports.get(piece) ?? new Set();
        for (const [, spec] of readFileSync(file, 'utf8').matchAll(/from '(\.[^']*)'/g)) {
          const target = path.relative(serverSrc, path.resolve(dir, spec)).split(path.sep)[0];
          if (target !== piece && !target.startsWith('..')) targets.add(SERVER_FLOORS.flat().includes(`${target}.ts`) ? `${target}.ts` : target);
        }
        imports.set(piece, targets);
      }
    }
  };
  visit(serverSrc);
  return imports;
}

test('no circle runs between the server folders, along a floor either', () => {
  const imports = pieceImports();
  const circles = new Set();
  const finished = new Set();
  const walk = (piece, trail) => {
    if (trail.includes(piece)) {
      circles.add([...trail.slice(trail.indexOf(piece)), piece].join(' -> '));
      return;
    }
    if (finished.has(piece)) return;
    for (const next of imports.get(piece) ?? []) walk(next, [...trail, piece]);
    finished.add(piece);
  };
  for (const piece of imports.keys()) walk(piece, []);
  assert.deepEqual([...circles], []);
});
