// The test command: type check, lint, unit tests, web build and end-to-end tests, in that order,
// stopping at the first failure. Ends with a line "N passed, N failed" over unit and e2e tests.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { add, countNodeTap, countVitestJson, summaryLine, type Counts } from './summary';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'glimra-test-'));

interface Step {
  title: string;
  cmd: string;
  args: string[];
  /** Reads the step's report file into counts, when it has one. */
  count?: () => Counts | null;
  /** Why the step has nothing to run, when it has not. */
  skip?: string;
}

function readReport(file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

function e2eFiles(): string[] {
  const dir = path.join(root, 'e2e', 'tests');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter(f => f.endsWith('.e2e.ts'))
    .sort()
    .map(f => path.join('e2e', 'tests', f));
}

const vitestReport = path.join(reports, 'vitest.json');
const e2eReport = path.join(reports, 'e2e.tap');
const e2e = e2eFiles();
// End-to-end files each run their own stand-in and browser; a few run side by side, one for every
// three cores (a browser, its page and a stand-in keep about that many busy), at most three.
const e2eConcurrency = Math.min(3, Math.max(1, Math.floor(os.availableParallelism() / 3)));

const steps: Step[] = [
  { title: 'type check', cmd: bin('tsc'), args: ['--noEmit', '-p', '.'] },
  { title: 'lint', cmd: bin('eslint'), args: ['.'] },
  // The import floors: platform below app, shared widgets below features, no cycles.
  {
    title: 'lint: import floors',
    cmd: process.execPath,
    args: ['--import', 'tsx', 'scripts/check-imports.ts'],
  },
  {
    title: 'unit tests',
    cmd: bin('vitest'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
    count: () => countVitestJson(readReport(vitestReport)),
  },
  { title: 'web build', cmd: bin('vite'), args: ['build'] },
  {
    title: 'end-to-end tests',
    cmd: process.execPath,
    args: [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${e2eConcurrency}`,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${e2eReport}`,
      ...e2e,
    ],
    count: () => countNodeTap(readReport(e2eReport)),
    skip: e2e.length === 0 ? 'no end-to-end test files' : undefined,
  },
];

function run(step: Step): Promise<number> {
  return new Promise(resolve => {
    const child = spawn(step.cmd, step.args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', e => {
      console.error(`could not start ${step.cmd}: ${e.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

let total: Counts = { passed: 0, failed: 0 };
let failedStep: string | null = null;
const started = Date.now();

for (const step of steps) {
  console.log(`\n== ${step.title} ==`);
  if (step.skip) {
    console.log(step.skip);
    continue;
  }
  const code = await run(step);
  if (step.count) {
    const c = step.count();
    if (c) total = add(total, c);
    else if (code === 0) {
      // A run that passed but left no readable report cannot be counted; treat it as broken.
      console.error(`no test report from ${step.title}`);
      failedStep = step.title;
      break;
    }
  }
  if (code !== 0) {
    failedStep = step.title;
    break;
  }
}

fs.rmSync(reports, { recursive: true, force: true });
const secs = Math.round((Date.now() - started) / 1000);
console.log('');
console.log(failedStep ? `FAILED at ${failedStep} (${secs} s)` : `all steps passed (${secs} s)`);
console.log(summaryLine(total));
process.exit(failedStep ? 1 : 0);
