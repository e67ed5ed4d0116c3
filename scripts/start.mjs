import http from 'node:http';
import { buildWeb } from './build-web.mjs';
import { LOCAL_SERVICES, addressOverride, localAddress, portOf } from './lib/localServices.mjs';
import { distDir } from './lib/paths.mjs';
import { PortInUseError, listenOnPort } from './lib/ports.mjs';
import { startServer } from './serve/staticServer.mjs';
import { startAnalyticsStandIn } from './services/analyticsStandIn.mjs';
import { startCrashReceiver } from './services/crashReceiver.mjs';

const HOST = '127.0.0.1';
const DEFAULT_WEB_PORT = 8080;

const starters = {
  analyticsBaseUrl: (port) => startAnalyticsStandIn({ port }),
  crashReportDsn: (port) => startCrashReceiver({ port }),
};

/** Holds the web server's port while the app builds, telling anyone who comes to wait. */
function startPlaceholder(port) {
  const server = http.createServer((req, res) => {
    const body = 'The app is being built: reload in a moment.\n';
    res.writeHead(503, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
      'Retry-After': '10',
    });
    res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve({
        // Listening on TCP: the address is an AddressInfo.
        port: /** @type {import('node:net').AddressInfo} */ (server.address()).port,
        close: () =>
          new Promise((done) => {
            server.close(done);
            server.closeAllConnections();
          }),
      });
    });
  });
}

const fellBackNote = (fellBack, port) =>
  fellBack ? ` (${port} is taken: a free port instead)` : '';

const running = [];

function stopAll() {
  return Promise.allSettled(running.map((service) => service.close()));
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopAll().finally(() => process.exit(0));
  });
}

/**
 * The ports come first, before the build, which bakes the services' addresses in: each service
 * listens on its port from here on, and the web server's port is held until the build is done.
 */
async function takePorts() {
  const buildEnv = {};
  for (const { name, setting, portVariable } of LOCAL_SERVICES) {
    const address = localAddress(setting);
    // A build whose settings name an outside service reports there; nothing to start for it.
    if (!address) continue;
    const { service, fellBack } = await listenOnPort({
      variable: portVariable,
      defaultPort: portOf(address),
      listen: starters[setting],
    });
    running.push(service);
    const port = portOf(new URL(service.url));
    Object.assign(buildEnv, addressOverride(setting, port));
    console.log(`${name} on ${service.url}${fellBackNote(fellBack, portOf(address))}`);
  }
  const { service: placeholder, fellBack } = await listenOnPort({
    variable: 'PORT',
    defaultPort: DEFAULT_WEB_PORT,
    listen: startPlaceholder,
  });
  running.push(placeholder);
  console.log(
    `The app will be served on http://${HOST}:${placeholder.port}/` +
      `${fellBackNote(fellBack, DEFAULT_WEB_PORT)} once built`,
  );
  return { buildEnv, placeholder };
}

let ports;
try {
  ports = await takePorts();
} catch (error) {
  if (!(error instanceof PortInUseError)) throw error;
  console.error(error.message);
  await stopAll();
  process.exit(1);
}

const buildCode = await buildWeb({ env: ports.buildEnv });
if (buildCode !== 0) {
  console.error(`Web build failed (exit code ${buildCode})`);
  await stopAll();
  process.exit(buildCode);
}

const { placeholder } = ports;
await placeholder.close();
running.splice(running.indexOf(placeholder), 1);
const server = await startServer({ root: distDir, port: placeholder.port, host: HOST });
running.push(server);
console.log(`Serving on ${server.url}`);
