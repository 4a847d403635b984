// npm start: install what is missing, build the app, and serve it with the stand-in service.
import { execSync, spawn } from 'node:child_process';
import { ensurePackages } from './setup.mjs';

ensurePackages();
execSync('npx ng build --configuration demo', { stdio: 'inherit' });

const port = process.env.PORT ?? '8100';
const standin = spawn(
  'npx',
  ['tsx', 'standin/main.ts', '--port', port, '--app-dir', 'dist/demo/browser'],
  { stdio: 'inherit' },
);
standin.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => standin.kill(signal));
