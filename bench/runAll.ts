/**
 * `npm run bench`: every benchmark with a `bench:*` script of its own, one after the other. Each
 * prints its figures as `<name>: ratio <R> (goal ≤ <G>)`; the lines are gathered again at the end.
 * Ends with status 1 when a benchmark failed or missed a goal.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const ORDER = [
  'bench:start',
  'bench:store',
  'bench:outbox',
  'bench:services',
  'bench:preload',
  'bench:search',
];

const scripts = Object.keys(
  (
    JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts,
);
const benches = [
  ...ORDER.filter((s) => scripts.includes(s)),
  ...scripts.filter((s) => s.startsWith('bench:') && !ORDER.includes(s)).sort(),
];

const figures: string[] = [];
let failed = 0;
for (const name of benches) {
  console.log(`== ${name}`);
  const res = spawnSync('npm', ['run', '--silent', name], { cwd: ROOT, encoding: 'utf8' });
  process.stdout.write(res.stdout);
  process.stderr.write(res.stderr);
  figures.push(
    ...res.stdout.split('\n').filter((l) => /^\S+: ratio \S+ \(goal ≤ [\d.]+\)/.test(l)),
  );
  if (res.status !== 0) {
    failed++;
    console.log(`${name} failed or missed a goal (status ${res.status})`);
  }
}
console.log('\n== figures');
for (const line of figures) console.log(line);
process.exitCode = failed ? 1 : 0;
