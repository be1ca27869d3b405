// Writes the record builders (see `RecordBuilder` in src/utils/http/json.ts) from their records'
// field tables, for the records a reply may hold by the thousand:
//   npx tsx scripts/generate-record-builders.ts           (writes a file only when it changes)
//   npx tsx scripts/generate-record-builders.ts --check   (writes nothing; fails when one is stale)
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { RECORD_BUILDERS } from '../src/features/zuna/models/record_builders';

const root = path.resolve(__dirname, '..');
const check = process.argv.includes('--check');
let stale = 0;
for (const { file, source } of RECORD_BUILDERS) {
  const target = path.join(root, file);
  const want = source();
  let have = '';
  try {
    have = readFileSync(target, 'utf8');
  } catch {
    // not written yet
  }
  if (have === want) continue;
  if (check) {
    console.error(`${file} is stale: run npx tsx scripts/generate-record-builders.ts`);
    stale++;
  } else {
    writeFileSync(target, want);
    console.log(`wrote ${file}`);
  }
}
process.exit(stale ? 1 : 0);
