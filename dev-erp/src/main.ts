// Runs the development ERP server as a program: `npx tsx dev-erp/src/main.ts`.
import { demoLogins } from './demo-data';
import { startServer } from './server';

/**
 * Local time as HH:MM:SS, the first eight characters of `toTimeString()`: "09:05:07 GMT+0200"
 * gives "09:05:07".
 */
function timeOfDay(): string {
  return new Date().toTimeString().slice(0, 8);
}

async function main(): Promise<void> {
  // Resolves only once the port is bound, so `server.url` below shows the real port even when
  // WMS_ERP_PORT is 0.
  const server = await startServer({
    log: (line) => console.log(`${timeOfDay()} ${line}`),
  });
  console.log(`Development ERP server listening on ${server.url}`);
  console.log(`  API:    POST ${server.url}/api/app`);
  console.log(`  Update: GET  ${server.url}/latest.json, ${server.url}/latest.apk`);
  console.log('Demo users (development credentials only):');
  for (const { username, password, realname } of demoLogins()) {
    console.log(`  ${username} / ${password}  (${realname})`);
  }

  // Makes a repeated Ctrl+C, or SIGTERM after SIGINT, a no-op while the first close is still
  // running.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    // Closing cancels pending fault delays and cuts open connections, so a slow client cannot hold
    // up the exit.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// A failed start, such as a port already in use, ends here with exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
