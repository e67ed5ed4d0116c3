// Draws the Android launcher and notification icons into assets/icons/ (committed; run again
// after changing the mark in scripts/build/icons.mjs).
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { drawIcon, drawNotificationIcon } from '../build/icons.mjs';
import { repoRoot } from '../lib/paths.mjs';

const BACKGROUND = '#12131a';
const MARK = '#ff7043';
const dir = path.join(repoRoot, 'assets', 'icons');

await mkdir(dir, { recursive: true });
await writeFile(path.join(dir, 'launcher.png'), drawIcon(1024, BACKGROUND, MARK));
await writeFile(path.join(dir, 'notification.png'), drawNotificationIcon(96));
console.log(`Icons written to ${path.relative(repoRoot, dir)}`);
