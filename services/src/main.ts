/*
 * Command-line entry: checks the arguments, starts the services, prints where they listen and with
 * which settings, then runs until a signal stops them. Exit codes are 0 for help or a clean stop,
 * 2 for a bad argument and 1 for a failed start or shutdown.
 */
import { catalogueKind } from './config.js';
import { startServices } from './index.js';

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log('Usage: npm run services [-- --control]\nSettings come from VANTORA_* environment variables (see services/README.md).');
  process.exit(0);
}
/**
 * Any unknown argument ends the run before a port or the members file is opened.
 */
const unknown = args.filter((a) => a !== '--control');
if (unknown.length > 0) {
  console.error(`Unknown argument: ${unknown.join(' ')} (try --help)`);
  process.exit(2);
}

try {
  const started = Date.now();
  // The command serves the demo catalogue unless VANTORA_CATALOGUE names one; in-process callers default to test.
  const services = await startServices({
    ...(args.includes('--control') ? { control: true } : {}),
    ...(catalogueKind(process.env.VANTORA_CATALOGUE) === undefined ? { catalogue: 'demo' as const } : {}),
  });
  const { settings } = services;
  console.log(`Vantora services up in ${Date.now() - started} ms`);
  console.log(`  content service: ${services.contentUrl}`);
  console.log(`  member service:  ${services.memberUrl}`);
  console.log(`  catalogue:       ${settings.catalogue} (seed ${JSON.stringify(settings.seed)})`);
  console.log(`  demo login:      ${settings.demoEmail} / ${settings.demoPassword}`);
  console.log(`  members db:      ${settings.db}`);
  // Tests the resolved setting, not the flag, because the environment can enable the API too.
  // `contentUrl` already ends in a slash.
  console.log(settings.control ? `  control API:     ${services.contentUrl}__control (loopback only)` : '  control API:     off (enable with --control or VANTORA_CONTROL=1)');

  // Further signals during shutdown are ignored, so an impatient second Ctrl+C does not cut the
  // closing short.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    services.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (err) {
  const e = err as NodeJS.ErrnoException;
  if (e.code === 'EADDRINUSE') console.error(`Cannot start: address in use (${e.message}). Change VANTORA_CONTENT_PORT / VANTORA_MEMBER_PORT.`);
  else console.error(`Cannot start: ${e.message}`);
  process.exit(1);
}
