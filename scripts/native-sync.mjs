// Copies the production build into the Android project and updates its plugins, as before
// packaging. Needs no Android SDK; fails on a plugin set Capacitor cannot sync, and when the
// sync changes the committed project (a plugin added or removed without its native side).
import { execSync } from 'node:child_process';

const run = (cmd) => execSync(cmd, { stdio: 'inherit', shell: '/bin/sh' });

run('npx cap sync android');
let changed = '';
try {
  changed = execSync('git diff --name-only -- android', { encoding: 'utf8' }).trim();
} catch {
  // not a git checkout: nothing to compare with
}
if (changed) {
  console.error(`npx cap sync android changed the committed Android project:\n${changed}`);
  console.error('Commit these changes with the plugin change that caused them.');
  process.exit(1);
}
