/*
 * Starts the simulated server from the command line and keeps it running until a signal closes it.
 * Ports come from environment variables, the static folder from a flag. The top-level await holds
 * back the printed addresses and the mailbox hook until the world is up.
 */
import { DEMO_ACCOUNT } from './seed';
import { startWorld } from './server';

const arg = (name: string) => {
  // The flag's value is the argument after it; a flag given last yields undefined, as a missing
  // one does.
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
};

const running = await startWorld({
  port: Number(process.env.SIM_PORT ?? 9003),
  ycPort: Number(process.env.SIM_YC_PORT ?? 9005),
  staticDir: arg('serve'),
  appPort: Number(process.env.APP_PORT ?? 8100),
  // Someone trying the app sees today's prices and charts, not the tests' fixed day.
  clock: 'real',
});

console.log(
  `Simulated cloud server on http://127.0.0.1:${running.port} and http://127.0.0.1:${running.ycPort}`,
);
if (running.appPort) console.log(`Lumera is running at http://127.0.0.1:${running.appPort}/`);
console.log(`Demo account: ${DEMO_ACCOUNT.username} / ${DEMO_ACCOUNT.password}`);
console.log(`Control secret (header x-sim-secret of /__sim/ calls): ${running.secret}`);
console.log('Verification codes are printed here as they are sent.');
console.log('Signed in, the home screen leads to every screen; the Me page also opens the test pages.');
running.world.mailbox.onSend = (m) =>
  console.log(`[${m.channel === 'email' ? 'e-mail' : 'SMS'} to ${m.to}] ${m.text}`);
console.log('Press Ctrl-C to stop.');

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
