/*
 * Starts the app server on its settings and, on SIGINT or SIGTERM, closes it before exiting.
 */
import { readSettings } from './settings';
import { createZunoServer } from './server';

const settings = readSettings();
const zuno = createZunoServer(settings);

zuno.server.listen(settings.port, settings.host, () => {
  const service = settings.apiUrl ? `web service at ${settings.apiUrl}` : 'the stand-in service';
  console.log(`Zuno is running at ${zuno.url()} (with ${service})`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void zuno.close().then(() => process.exit(0));
    // Ends the process even if close hangs; unref keeps the timer itself from delaying the exit.
    setTimeout(() => process.exit(0), 2_000).unref();
  });
}
