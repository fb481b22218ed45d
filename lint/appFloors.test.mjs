import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

import { APP_FLOORS } from './appFloors.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const eslint = new ESLint({ cwd: root });

async function floorErrors(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.filter((message) => message.ruleId === 'import-x/no-restricted-paths');
}

test('an import that runs up a floor fails lint', async () => {
  const cases = [
    ['mobile/src/data/floorProbe.ts', "import { ACTIONS } from '../state';\n\nexport const probe = ACTIONS;\n"],
    ['mobile/src/betting/floorProbe.ts', "import { CompetitionHeader } from '../competition/CompetitionHeader';\n\nexport const probe = CompetitionHeader;\n"],
    ['mobile/src/theme/floorProbe.ts', "import { DataService } from '../data/DataService';\n\nexport const probe = DataService;\n"],
    ['mobile/src/bets/floorProbe.ts', "import { FeedTab } from '../feed/FeedTab';\n\nexport const probe = FeedTab;\n"],
    ['mobile/src/commissioner/floorProbe.ts', "import { CompetitionCard } from '../home/CompetitionCard';\n\nexport const probe = CompetitionCard;\n"],
  ];
  for (const [filePath, code] of cases) {
    assert.equal((await floorErrors(filePath, code)).length, 1, filePath);
  }
});

test('imports that run down pass, and tests may compose any floor', async () => {
  const down = "import { DataService } from '../data/DataService';\n\nexport const probe = DataService;\n";
  assert.deepEqual(await floorErrors('mobile/src/state/floorProbe.ts', down), []);
  const testUp = "import { ACTIONS } from '../state';\n\nexport const probe = ACTIONS;\n";
  assert.deepEqual(await floorErrors('mobile/src/data/floorProbe.test.ts', testUp), []);
});

test('every folder of the app stands on a floor, so none escapes the rule', () => {
  const folders = readdirSync(path.join(root, 'mobile/src'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  const onFloors = APP_FLOORS.flat();
  assert.deepEqual(folders.filter((name) => !onFloors.includes(name)), []);
  assert.equal(new Set(onFloors).size, onFloors.length, 'a folder stands on two floors');
});
