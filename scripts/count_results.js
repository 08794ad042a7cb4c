// Sums the Jest result files of every runner into the one closing line CI reads.
const fs = require('fs');
const path = require('path');

const [dir, failedSteps] = process.argv.slice(2);
let passed = 0;
let failed = 0;
for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.json'))) {
  const result = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
  passed += result.numPassedTests;
  // A suite that fails to load counts as one failure, since none of its tests ran.
  failed += result.numFailedTests + (result.numRuntimeErrorTestSuites ?? 0);
}
// A failed step with no tests of its own (lint, typecheck, export) counts as one failure.
const total = failed + (Number(failedSteps) || 0);
console.log(`${passed} passed, ${total} failed`);
process.exit(total > 0 || passed === 0 ? 1 : 0);
