// `npm test`: every check in turn, stopping at the first that fails, then how long each took, so
// that a slow part shows where the time goes.
import { spawnSync } from 'node:child_process';

const steps = ['typecheck', 'lint', 'unit', 'server:test', 'scripts:test', 'native:check', 'e2e'];
const times = [];
let status = 0;
for (const step of steps) {
  const started = Date.now();
  const result = spawnSync('npm', ['run', step], { stdio: 'inherit' });
  times.push([step, Date.now() - started]);
  status = result.status ?? 1;
  if (status !== 0) break;
}
const total = times.reduce((sum, [, ms]) => sum + ms, 0);
console.log('\nnpm test, time by step:');
for (const [step, ms] of times)
  console.log(`  ${step.padEnd(13)} ${(ms / 1000).toFixed(0).padStart(5)} s`);
console.log(`  ${'total'.padEnd(13)} ${(total / 1000).toFixed(0).padStart(5)} s`);
process.exit(status);
