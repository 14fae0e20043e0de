// Skia's Android build links prebuilt static libraries that its own install script copies from the
// react-native-skia-android package into @shopify/react-native-skia/libs/. npm here runs no
// dependency install scripts, so this project's install runs that script itself, once: when the
// Android libraries are already in place it does nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
let skiaDir;
let androidLibs;
try {
  skiaDir = dirname(require.resolve('@shopify/react-native-skia/package.json'));
  androidLibs = join(dirname(require.resolve('react-native-skia-android/package.json')), 'libs');
} catch {
  console.log('installSkiaLibs: Skia is not installed; nothing to do');
  process.exit(0);
}

const installed = join(skiaDir, 'libs', 'android');
const abis = existsSync(androidLibs) ? readdirSync(androidLibs) : [];
const complete = abis.length > 0 && abis.every((abi) => existsSync(join(installed, abi, 'libskia.a')));
if (complete) process.exit(0);

const run = spawnSync(process.execPath, [join(skiaDir, 'scripts', 'install-libs.js')], { stdio: 'inherit' });
process.exit(run.status ?? 1);
