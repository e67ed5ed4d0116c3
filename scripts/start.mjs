import { buildWeb } from './build-web.mjs';
import { distDir } from './lib/paths.mjs';
import { startServer } from './serve.mjs';

const buildCode = await buildWeb();
if (buildCode !== 0) {
  console.error(`Web build failed (exit code ${buildCode})`);
  process.exit(buildCode);
}

const server = await startServer({ root: distDir, port: Number(process.env.PORT ?? 8080) });
console.log(`Serving on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
