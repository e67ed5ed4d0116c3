/*
 * Checks how ports are chosen at two levels: `listenOnPort` called directly with a small TCP
 * service, and `scripts/start.mjs` run as a child process. Each suite occupies one port through
 * `holdPort` in its `before` hook and releases it in `after`, so `held` can be read only inside
 * test bodies, not while the tests are being declared. The direct tests compare the chosen port or
 * the error, and the process tests compare exit code and output.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { repoRoot } from '../scripts/lib/paths.mjs';
import { PortInUseError, listenOnPort } from '../scripts/lib/ports.mjs';

/** Something listening on a free port, as another copy of the app would. */
async function holdPort() {
  const server = net.createServer();
  // Port 0 lets the system pick a free port; its number can be read from `address()` only once the
  // server is listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  return {
    port: /** @type {net.AddressInfo} */ (server.address()).port,
    close: () => new Promise((r) => server.close(r)),
  };
}

/** A service that listens on the port it is given, as the local services do. */
async function listen(port) {
  const server = net.createServer();
  await new Promise((resolve, reject) => {
    // A taken port is reported as an `error` event, not thrown by `listen`; this turns it into a
    // rejection the caller can handle.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  return {
    port: /** @type {net.AddressInfo} */ (server.address()).port,
    close: () => new Promise((r) => server.close(r)),
  };
}

describe('choosing a port', () => {
  let held;
  before(async () => {
    held = await holdPort();
  });
  after(() => held?.close());

  test('the default when free, a free one when it is taken, the one asked for when free', async () => {
    const free = await listen(0);
    const freePort = free.port;
    // Closed before the loop because three of the four cases expect to bind this same port.
    await free.close();
    for (const { env, defaultPort, port, fellBack } of [
      { env: {}, defaultPort: freePort, port: freePort, fellBack: false },
      { env: { X_PORT: '' }, defaultPort: freePort, port: freePort, fellBack: false },
      { env: {}, defaultPort: held.port, port: undefined, fellBack: true },
      {
        env: { X_PORT: String(freePort) },
        defaultPort: held.port,
        port: freePort,
        fellBack: false,
      },
    ]) {
      const chosen = await listenOnPort({ variable: 'X_PORT', defaultPort, listen, env });
      try {
        assert.equal(chosen.fellBack, fellBack, JSON.stringify(env));
        if (port === undefined) assert.notEqual(chosen.service.port, held.port);
        else assert.equal(chosen.service.port, port, JSON.stringify(env));
      } finally {
        // Runs even when an assertion fails, so the next case can bind `freePort` again.
        await chosen.service.close();
      }
    }
  });

  test('a port asked for and taken, or not a port, is refused with a one-line message', async () => {
    for (const [asked, message] of [
      [
        String(held.port),
        `X_PORT=${held.port}: port ${held.port} is in use; free it, or leave X_PORT unset to take a free port`,
      ],
      ['eighty', 'X_PORT=eighty is not a port number'],
    ]) {
      // With a default of 0 a fallback would succeed, so a rejection shows that the asked value
      // was not passed over.
      await assert.rejects(
        listenOnPort({ variable: 'X_PORT', defaultPort: 0, listen, env: { X_PORT: asked } }),
        (error) => error instanceof PortInUseError && error.message === message,
      );
    }
  });
});

describe('npm start', () => {
  let held;
  before(async () => {
    held = await holdPort();
  });
  after(() => held?.close());

  const VARIABLES = ['ANALYTICS_PORT', 'CRASH_RECEIVER_PORT', 'PORT'];
  for (const variable of VARIABLES) {
    test(`with ${variable} taken, stops at once with one line, before building`, async () => {
      // Port 0 for the others: any free port, never their defaults.
      const ports = Object.fromEntries(VARIABLES.map((name) => [name, '0']));
      // The later spread wins: for `PORT`, the other two variables stay '0' and `PORT` becomes the
      // held port.
      const child = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: repoRoot,
        env: { ...process.env, ...ports, [variable]: String(held.port) },
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk) => (stdout += chunk));
      child.stderr.on('data', (chunk) => (stderr += chunk));
      // `close` comes after the output streams have ended, unlike `exit`, so both strings are
      // complete when compared.
      const code = await new Promise((resolve) => child.on('close', resolve));
      assert.equal(code, 1);
      assert.equal(
        stderr,
        `${variable}=${held.port}: port ${held.port} is in use; free it, or leave ${variable} unset to take a free port\n`,
      );
      assert.doesNotMatch(stdout, /Web build/);
    });
  }
});
