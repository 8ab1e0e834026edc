/**
 * Time of the e-mail check on long near-miss inputs, beside the backtracking regular expression
 * that states the same rule (run only on short inputs, where it already grows exponentially).
 *
 *   npx tsx bench/EmailPattern.bench.ts
 */
import { isValidEmail } from '../app/services/EmailPattern';

const REFERENCE = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

function time(run: () => void, repeat: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < repeat; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / repeat;
}

console.log('scanner, near-miss input "a@" + "a" × n + "!":');
for (const n of [100, 1_000, 10_000, 100_000, 1_000_000]) {
  const text = 'a@' + 'a'.repeat(n) + '!';
  console.log(
    `  n = ${String(n).padStart(9)}: ${time(() => isValidEmail(text), 50).toFixed(4)} ms`,
  );
}
console.log('scanner, valid address of 10 000 characters:');
const valid = 'a.'.repeat(2500) + '@' + 'b-'.repeat(2490) + 'c.com';
console.log(`  ${time(() => isValidEmail(valid), 50).toFixed(4)} ms`);

console.log('reference pattern, same near-miss input (grows about twofold per character):');
for (const n of [16, 18, 20, 22, 24]) {
  const text = 'a@' + 'a'.repeat(n) + '!';
  console.log(
    `  n = ${String(n).padStart(9)}: ${time(() => REFERENCE.test(text), 1).toFixed(2)} ms`,
  );
}
