// npm start: build the app for the sandbox, then serve it together with the sandbox API.
import { spawnSync } from 'node:child_process';
import { projectRoot, startServer } from './server.js';

const build = spawnSync('npx', ['vite', 'build', '--mode', 'sandbox'], {
  cwd: projectRoot,
  stdio: 'inherit',
  shell: process.platform === 'win32',
});
if (build.status !== 0) {
  console.error('La compilación de la app falló; el sandbox no se inició.');
  process.exit(build.status ?? 1);
}
await startServer({ dist: process.env.OUT_DIR });
