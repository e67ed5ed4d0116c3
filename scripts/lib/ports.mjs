import net from 'node:net';

/**
 * Starts `server` listening on `port` (0: any free one) at `host`; resolves to the address it is
 * bound to, or rejects with the listen error (a taken port: EADDRINUSE).
 * @param {net.Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<net.AddressInfo>}
 */
export async function listenOn(server, port, host) {
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  // Listening on TCP: the address is an AddressInfo.
  return /** @type {net.AddressInfo} */ (server.address());
}

/** A port that nothing listens on at this moment, as the system hands out for port 0. */
export async function freePort(host = '127.0.0.1') {
  const server = net.createServer();
  const { port } = await listenOn(server, 0, host);
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Raised when a port asked for by name is taken; its message is one line for the user. */
export class PortInUseError extends Error {}

/**
 * Starts a service through `listen(port)` on the port the environment variable `variable` asks
 * for, which must then be free (else PortInUseError), or else on `defaultPort` when free and on
 * a free one otherwise. Resolves to { service, fellBack } (`fellBack` when the default was taken).
 */
export async function listenOnPort({ variable, defaultPort, listen, env = process.env }) {
  const asked = env[variable];
  if (asked !== undefined && asked !== '') {
    const port = Number(asked);
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      throw new PortInUseError(`${variable}=${asked} is not a port number`);
    }
    try {
      return { service: await listen(port), fellBack: false };
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EADDRINUSE') throw error;
      throw new PortInUseError(
        `${variable}=${asked}: port ${asked} is in use; free it, or leave ${variable} unset to take a free port`,
      );
    }
  }
  try {
    return { service: await listen(defaultPort), fellBack: false };
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EADDRINUSE') throw error;
  }
  return { service: await listen(0), fellBack: true };
}
