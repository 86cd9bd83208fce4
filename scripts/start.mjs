// npm start: dependencies, a simulated build, then the simulated world serving the app on loopback.
import { spawn } from 'node:child_process';
import { ensureDeps, run } from './ensure-deps.mjs';

ensureDeps();
// The app is built to call the world on the ports the world is told to listen on.
const ports = {};
if (process.env.SIM_PORT && !process.env.VITE_SERVER_PORT) ports.VITE_SERVER_PORT = process.env.SIM_PORT;
if (process.env.SIM_YC_PORT && !process.env.VITE_SERVER_YC_PORT)
  ports.VITE_SERVER_YC_PORT = process.env.SIM_YC_PORT;
// A test build: the Me page also opens the test pages, which release builds leave out.
run('npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_PLATFORM: 'sim', VITE_TEST_BUILD: '1', ...ports });
const world = spawn('npx', ['tsx', 'sim/main.ts', '--serve', 'dist-sim'], { stdio: 'inherit' });
const stop = () => world.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
world.on('exit', (code) => process.exit(code ?? 0));
