// npm test: every check CI runs. Lint, type checks, unit tests and the test build run side by
// side; then the browser tests, beside the production build (checked for test hooks and synced
// into the Android project).
import { spawn } from 'node:child_process';
import { ensureChromium, ensurePackages } from './setup.mjs';

ensurePackages();
ensureChromium();

function step(name, command) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, { shell: '/bin/sh', env: { ...process.env, FORCE_COLOR: '0' } });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      console.log(`\n===== ${name}: ${code === 0 ? 'passed' : 'FAILED'} (${seconds} s) =====`);
      if (code !== 0 || process.env.VERBOSE) console.log(output);
      else console.log(output.split('\n').slice(-6).join('\n'));
      resolve(code === 0);
    });
  });
}

const first = await Promise.all([
  step('lint', 'npx ng lint && npx prettier --check .'),
  step('type check', 'npm run --silent typecheck'),
  step('unit tests', 'npx ng test --no-watch --no-progress'),
  step('stand-in tests', 'npx vitest run --config standin/vitest.config.ts'),
  step('test build', 'npx ng build --configuration test'),
]);
// One build at a time: the builds share the Angular cache.
const second = await Promise.all([
  first[4] ? step('browser tests', 'npx playwright test') : false,
  step(
    'production build',
    'npx ng build && node scripts/check-production-build.mjs && node scripts/native-sync.mjs',
  ),
]);
const ok = first.every(Boolean) && second.every(Boolean);
console.log(ok ? '\nAll tests passed.' : '\nSome tests failed.');
process.exit(ok ? 0 : 1);
