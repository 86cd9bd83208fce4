// npm start: dependencies, a simulated build, then the simulated world serving the app on loopback.
import { spawn } from 'node:child_process';
import { ensureDeps, run } from './ensure-deps.mjs';

ensureDeps();
run('npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_PLATFORM: 'sim' });
const world = spawn('npx', ['tsx', 'sim/main.ts', '--serve', 'dist-sim'], { stdio: 'inherit' });
const stop = () => world.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
world.on('exit', (code) => process.exit(code ?? 0));
