// Generates the Android project from the app's configuration into temporary folders (once with
// and once without a Firebase file) and checks what the generated files ask of the device and
// the build. The generated project is never kept: the repository holds only its configuration.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * The checks below match exact text in the generated files, so moving to another template version
 * can change their results even when the app's configuration stays the same.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const PACKAGE = 'com.kivoapp.apps';
/**
 * Compared as a whole with the manifest's list, so one permission too many, too few or declared
 * twice fails the check. The order here is free, since both sides are sorted first.
 */
const GRANTED = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.RECORD_AUDIO',
];
/**
 * These need only be among the removed entries; further removals in the manifest are accepted.
 */
const REMOVED = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE', 'android.permission.WRITE_EXTERNAL_STORAGE'];

const failures = [];
/**
 * Records a failure instead of throwing, so one run reports every broken expectation; the exit
 * status is settled at the end from `failures`.
 */
const check = (label, ok, detail = '') => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}${ok || !detail ? '' : `: ${detail}`}`);
  if (!ok) failures.push(label);
};

/**
 * Returns the exit status without judging it, and leaves the scratch folder in place because
 * `read` opens files there on demand. The caller must delete `dir` once its last `read` is done.
 */
function prebuild(withServicesFile) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-prebuild-'));
  for (const name of ['app.json', 'app.config.js', 'package.json', 'plugins', 'assets']) {
    if (fs.existsSync(path.join(root, name))) fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  // With `--no-install` nothing is fetched into the scratch folder, so packages resolve through
  // this link.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Values inherited from the developer's shell would otherwise leak in, and the run without a
  // Firebase file could receive one.
  delete env.KIVO_GOOGLE_SERVICES_JSON;
  delete env.KIVO_FFMPEG_KIT_PACKAGE;
  if (withServicesFile) {
    const services = {
      project_info: { project_number: '1', project_id: 'kivo-check', storage_bucket: 'kivo-check.appspot.com' },
      client: [{ client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: PACKAGE } }, api_key: [{ current_key: 'check-only' }] }],
      configuration_version: '1',
    };
    // The project id `kivo-check` written here is what the later check looks for in the copied
    // file.
    fs.writeFileSync(path.join(dir, 'check-services.json'), JSON.stringify(services));
    env.KIVO_GOOGLE_SERVICES_JSON = 'check-services.json';
  }
  const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--template', TEMPLATE], { cwd: dir, env, encoding: 'utf8' });
  const output = `${run.stdout}\n${run.stderr}`;
  const read = (file) => {
    const full = path.join(dir, 'android', file);
    // A file that was not generated reads as empty text, so a check that expects content fails by
    // name instead of stopping the run.
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
  };
  return { dir, status: run.status, output, read };
}

function permissionsOf(manifest) {
  const granted = [];
  const removed = [];
  // `[^>]*` also spans line breaks, so a tag spread over several lines is still matched whole.
  for (const [tag] of manifest.matchAll(/<uses-permission[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    // A tag with `tools:node="remove"` asks the manifest merger to drop the permission, so it must
    // not count as granted.
    (/tools:node="remove"/.test(tag) ? removed : granted).push(name);
  }
  return { granted: granted.sort(), removed: removed.sort() };
}

const plain = prebuild(false);
try {
  check('prebuild succeeds', plain.status === 0, plain.output.slice(-2000));
  // Matches anywhere in a line and in any case, so "Deprecated" or "warning" counts, as does a
  // line that merely contains `›`.
  const noticeLines = plain.output.split('\n').filter((line) => /warn|⚠|›|deprecat/i.test(line));
  check('prebuild prints no warning', noticeLines.length === 0, noticeLines.join('\n'));

  const manifest = plain.read('app/src/main/AndroidManifest.xml');
  const { granted, removed } = permissionsOf(manifest);
  check('permissions are exactly those the app uses', JSON.stringify(granted) === JSON.stringify([...GRANTED].sort()), granted.join(', '));
  check('template permissions nothing uses are removed', REMOVED.every((name) => removed.includes(name)), removed.join(', '));
  // `[^>]*` cannot leave the tag, so the limit must belong to this permission and follow its name.
  check('storage reads stop at Android 12 (media permissions from 13 on)', /READ_EXTERNAL_STORAGE"[^>]*android:maxSdkVersion="32"/.test(manifest));
  check('portrait only', /android:screenOrientation="portrait"/.test(manifest));

  const appGradle = plain.read('app/build.gradle');
  check('package name', appGradle.includes(`namespace '${PACKAGE}'`) && appGradle.includes(`applicationId '${PACKAGE}'`));
  const properties = plain.read('gradle.properties');
  // The `m` flag ties `^` and `$` to single lines, so a commented-out `# hermesEnabled=true` does
  // not pass.
  check('Hermes and the new architecture', /^hermesEnabled=true$/m.test(properties) && /^newArchEnabled=true$/m.test(properties));
  check('FFmpeg kit package with libx264 selected', /^ffmpegKitPackage=full-gpl$/m.test(properties)
    && plain.read('build.gradle').includes('using(module("io.github.jamaismagic.ffmpeg:ffmpeg-kit-full-gpl-16kb:6.1.4"))'));
  check('payment library kept by ProGuard', plain.read('app/proguard-rules.pro').includes('-keep class com.razorpay.** {*;}'));
  check('system UI follows the theme setting', /name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(plain.read('app/src/main/res/values/strings.xml')));
  // Empty text would pass here too, but the package name check above fails in that case.
  check('without a Firebase file no Google services plugin is applied', !appGradle.includes('com.google.gms.google-services'));
} finally {
  fs.rmSync(plain.dir, { recursive: true, force: true });
}

const push = prebuild(true);
try {
  check('prebuild with a Firebase file succeeds', push.status === 0, push.output.slice(-2000));
  check('the Firebase file is copied into the app', push.read('app/google-services.json').includes('kivo-check'));
  check('the Google services plugin is applied', push.read('app/build.gradle').includes('com.google.gms.google-services')
    && push.read('build.gradle').includes('com.google.gms:google-services'));
} finally {
  fs.rmSync(push.dir, { recursive: true, force: true });
}

// Exits only after both `finally` blocks, because `process.exit` inside a `try` would skip the
// folder's removal.
if (failures.length > 0) {
  console.error(`${failures.length} Android configuration check(s) failed`);
  process.exit(1);
}
console.log('Android configuration checks passed');
