#!/usr/bin/env node
// Adds up the JSON reports of every suite into one line, and fails when
// anything failed or nothing ran.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'reports';
let passed = 0;
let failed = 0;
let skipped = 0;

function read(name) {
  const file = join(dir, name);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

// The gates (lint, format check, type check): one line each, "<gate> passed" or "<gate> failed".
const gatesFile = join(dir, 'gates.txt');
if (!existsSync(gatesFile)) {
  console.log('gates.txt: no report (the gates did not run)');
  failed += 1;
} else {
  for (const line of readFileSync(gatesFile, 'utf8').split('\n').filter(Boolean)) {
    if (line.endsWith(' passed')) passed += 1;
    else failed += 1;
  }
}

for (const name of ['app-unit.json', 'sandbox.json']) {
  const report = read(name);
  if (!report) {
    console.log(`${name}: no report (the suite did not run)`);
    failed += 1;
    continue;
  }
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

// Steps that write their own counts: the card emulation on a JVM, the native projects' sync check.
for (const name of ['java.json', 'native-sync.json']) {
  const report = read(name);
  if (!report) {
    console.log(`${name}: no report (the step did not run)`);
    failed += 1;
    continue;
  }
  passed += report.passed ?? 0;
  failed += report.failed ?? 0;
  skipped += report.skipped ?? 0;
}

const e2e = read('e2e.json');
if (!e2e) {
  console.log('e2e.json: no report (the journeys did not run)');
  failed += 1;
} else {
  const s = e2e.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
  if ((e2e.errors ?? []).length > 0) failed += e2e.errors.length;
}

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
