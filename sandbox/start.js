// npm start: build the app for the sandbox, then serve it together with the sandbox API.
import { spawnSync } from 'node:child_process';
import { demoAccountLine, portIsFree, portTakenLine } from './launch.js';
import { listenHost, listenPort, projectRoot, startServer } from './server.js';

const port = listenPort(null);
if (!(Number.isInteger(port) && port >= 0 && port < 65536)) {
  console.error(`PORT debe ser un número de puerto, por ejemplo PORT=9000 npm start`);
  process.exit(1);
}
// Checked before the build, which takes a while, so a taken port is reported at once.
if (!(await portIsFree(port, listenHost()))) {
  console.error(portTakenLine(port));
  process.exit(1);
}

const outDir = process.env.OUT_DIR;
const build = spawnSync('npx', ['vite', 'build', '--mode', 'sandbox', ...(outDir ? ['--outDir', outDir] : [])], {
  cwd: projectRoot,
  stdio: 'inherit',
  shell: process.platform === 'win32',
});
if (build.status !== 0) {
  console.error('La compilación de la app falló; el sandbox no se inició.');
  process.exit(build.status ?? 1);
}
try {
  await startServer({ port, dist: outDir });
  console.log(demoAccountLine());
} catch (err) {
  // Taken between the check and the listen.
  console.error(err.code === 'EADDRINUSE' ? portTakenLine(port) : err.message);
  process.exit(1);
}
