import { buildWeb } from './build-web.mjs';
import { distDir } from './lib/paths.mjs';
import { startServer } from './serve.mjs';
import { startAnalyticsStandIn } from './services/analyticsStandIn.mjs';
import { startCrashReceiver } from './services/crashReceiver.mjs';

const buildCode = await buildWeb();
if (buildCode !== 0) {
  console.error(`Web build failed (exit code ${buildCode})`);
  process.exit(buildCode);
}

// The reference build's settings point the analytics pings and the crash reports at these two
// local stand-ins (build-settings.json), so the app runs complete without outside services.
const analytics = await startAnalyticsStandIn({ port: Number(process.env.ANALYTICS_PORT ?? 8787) });
console.log(`Analytics stand-in on ${analytics.url}`);
const crashes = await startCrashReceiver({ port: Number(process.env.CRASH_RECEIVER_PORT ?? 8788) });
console.log(`Crash-report receiver on ${crashes.url}`);

const server = await startServer({ root: distDir, port: Number(process.env.PORT ?? 8080) });
console.log(`Serving on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    Promise.allSettled([server.close(), analytics.close(), crashes.close()]).finally(() =>
      process.exit(0),
    );
  });
}
