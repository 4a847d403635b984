import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { loadFixtures } from './data-store';
import { STS_INACTIVE } from './model';
import { startStandin } from './server';

/** An environment setting; an empty one counts as unset. */
function env(name: string): string | undefined {
  // Turning an empty text into undefined lets the ?? chains in main go on to the next choice; ??
  // alone would keep the empty text.
  return process.env[name] || undefined;
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

function usage(): never {
  console.log(`Usage: npx tsx standin/main.ts [options]

  --port N       port to listen on (env PORT, default 8100; 0 picks a free one)
  --host H       address to bind (env HOST, default 127.0.0.1; 0.0.0.0 for phones on the
                 same network)
  --app-dir D    folder of the built app (default dist/demo/browser, the demo build)
  --test-mode    open the /__test/ endpoints (also env STANDIN_TEST_MODE=1)
  --allow-origin O  let pages of origin O call the API and storage (CORS; repeatable;
                 env ALLOW_ORIGIN, comma-separated)
  --quiet        do not print a line per request`);
  process.exit(0);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'app-dir': { type: 'string' },
      'test-mode': { type: 'boolean' },
      'allow-origin': { type: 'string', multiple: true },
      quiet: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) usage();

  const portText = values.port ?? env('PORT') ?? '8100';
  // The digit test is needed because Number alone would read an empty text as 0 and 0x50 as 80. A
  // value such as 70000 passes it and is stopped by the range check below.
  const port = /^\d+$/.test(portText) ? Number(portText) : NaN;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`stand-in: not a port: ${portText}`);
    process.exit(2);
  }
  const testMode = values['test-mode'] === true || env('STANDIN_TEST_MODE') === '1';
  const appDir = values['app-dir'] ? resolve(values['app-dir']) : undefined;

  // Flags and variable add up here instead of one replacing the other. A final slash is cut
  // because a browser's Origin header has none, and empty items, as from "a,,b", are dropped.
  const allowedOrigins = [
    ...(values['allow-origin'] ?? []),
    ...(env('ALLOW_ORIGIN')?.split(',') ?? []),
  ]
    .map((o) => o.trim().replace(/\/$/, ''))
    .filter(Boolean);
  const host = values.host ?? env('HOST') ?? '127.0.0.1';

  const standin = await startStandin({
    port,
    allowedOrigins,
    host,
    appDir,
    testMode,
    onRequest: values.quiet ? undefined : (line) => console.log(`  ${line}`),
  });

  const { staff } = loadFixtures();
  console.log(`Marigrove stand-in school service at ${standin.url}/`);
  // Bound to every interface: say where a phone on the same network finds it.
  if (host === '0.0.0.0' || host === '::') {
    for (const address of lanAddresses()) {
      console.log(`  on this network: http://${address}:${standin.port}/`);
    }
  }
  if (testMode) console.log(`Test mode: endpoints under ${standin.url}/__test/`);
  console.log('Demo logins (user ID / password):');
  for (const s of staff) {
    const note = s.is_default
      ? ' (school default account)'
      : s.status === STS_INACTIVE
        ? ' (terms not yet accepted)'
        : '';
    console.log(`  ${s.account} / ${s.password}  ${s.name}${note}`);
  }

  const stop = () => {
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// An unknown option also ends here, because parseArgs throws on it. Exit code 1 keeps such
// failures apart from the 2 given for a bad port.
main().catch((e: unknown) => {
  console.error('stand-in: could not start', e);
  process.exit(1);
});
