// The harness bundles the app's own adapters from ../../src, outside this project's folder, with
// the packages of the repo's node_modules.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import metroConfig from 'expo/metro-config.js';

const harnessRoot = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(harnessRoot, '..', '..');

const config = metroConfig.getDefaultConfig(harnessRoot);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

export default config;
