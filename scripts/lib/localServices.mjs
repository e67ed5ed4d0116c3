// The local services a reference build reports to: the analytics stand-in and the crash-report
// receiver. The build bakes their addresses in, so whoever starts them on other ports than the
// settings name passes the addresses to the build (as setting overrides from the environment).
import { buildSetting } from '../services/analyticsStandIn.mjs';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export const LOCAL_SERVICES = [
  { name: 'Analytics stand-in', setting: 'analyticsBaseUrl', portVariable: 'ANALYTICS_PORT' },
  { name: 'Crash-report receiver', setting: 'crashReportDsn', portVariable: 'CRASH_RECEIVER_PORT' },
];

/** The environment variable that overrides a build setting (see app.config.ts). */
export function settingVariable(key) {
  return key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();
}

/** The address a build setting names, when it is a service on this machine; else null. */
export function localAddress(setting, env = process.env) {
  const value = buildSetting(setting, env);
  if (typeof value !== 'string') return null;
  const url = URL.canParse(value) ? new URL(value) : null;
  return url && LOOPBACK.has(url.hostname) ? url : null;
}

/** The port of a URL, with the scheme's default filled in. */
export function portOf(url) {
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
}

/** `address` with its port replaced. */
export function withPort(address, port) {
  const url = new URL(address);
  url.port = String(port);
  return url.href;
}

/** The setting override that points a build at a local service listening on `port`. */
export function addressOverride(setting, port, env = process.env) {
  const address = localAddress(setting, env);
  return address ? { [settingVariable(setting)]: withPort(address.href, port) } : {};
}
