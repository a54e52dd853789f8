#!/usr/bin/env node
// Makes the Capacitor Android project (android/) an Android TV app as well: the TV launcher entry, its 320 × 180
// banner, no touch screen required, and the remote's keys routed to the web view. Runs after `npx cap add android`
// and every `npx cap sync` (package.json's capacitor:*:after hooks); running it again changes nothing.
//   node scripts/android-tv.mjs [PROJECT_DIR]
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMain } from './is-main.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The TV pieces, laid out as in the Android project. */
const TV_FILES = join(ROOT, 'android-tv');
const BANNER = 'app/src/main/res/drawable-xhdpi/banner.png';
const MANIFEST = 'app/src/main/AndroidManifest.xml';
const LAUNCHER = '<category android:name="android.intent.category.LAUNCHER" />';
const LEANBACK = '<category android:name="android.intent.category.LEANBACK_LAUNCHER" />';
const FEATURES = [
  '<uses-feature android:name="android.hardware.touchscreen" android:required="false" />',
  '<uses-feature android:name="android.software.leanback" android:required="false" />',
];

/** The manifest with the TV entries; one that has them already comes back unchanged. */
export function withTvManifest(xml) {
  let out = xml;
  if (!out.includes(LEANBACK)) out = replaceOnce(out, /^(\s*)(<category android:name="android\.intent\.category\.LAUNCHER" \/>)/m, `$1$2\n$1${LEANBACK}`, LAUNCHER);
  if (!out.includes('android:banner=')) out = replaceOnce(out, /^(\s*)<application\b/m, '$1<application\n$1    android:banner="@drawable/banner"', '<application');
  for (const feature of FEATURES) {
    if (!out.includes(feature)) out = replaceOnce(out, /^<\/manifest>/m, `    ${feature}\n</manifest>`, '</manifest>');
  }
  return out;
}

function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`AndroidManifest.xml has no ${what}: is this Capacitor's Android project?`);
  return text.replace(pattern, replacement);
}

/** Applies the TV pieces to the Android project in `projectDir`, for the app `appId`. */
export function applyAndroidTv(projectDir, appId) {
  const manifest = join(projectDir, MANIFEST);
  writeFileSync(manifest, withTvManifest(readFileSync(manifest, 'utf8')));
  mkdirSync(dirname(join(projectDir, BANNER)), { recursive: true });
  copyFileSync(join(TV_FILES, BANNER), join(projectDir, BANNER));
  const activity = `app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;
  const source = join(TV_FILES, 'app/src/main/java/id/vantora/app/MainActivity.java');
  mkdirSync(dirname(join(projectDir, activity)), { recursive: true });
  writeFileSync(join(projectDir, activity), readFileSync(source, 'utf8').replace(/^package [\w.]+;/m, `package ${appId};`));
}

/** The app id: from the config Capacitor hands its hooks, else from capacitor.config.ts. */
function appIdOf(env) {
  if (env.CAPACITOR_CONFIG) return JSON.parse(env.CAPACITOR_CONFIG).appId;
  const found = /appId:\s*'([\w.]+)'/.exec(readFileSync(join(ROOT, 'capacitor.config.ts'), 'utf8'));
  if (!found) throw new Error('No appId in capacitor.config.ts');
  return found[1];
}

if (isMain(import.meta.url)) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const project = resolve(process.argv[2] ?? join(process.env.CAPACITOR_ROOT_DIR ?? ROOT, 'android'));
  if ((platform === undefined || platform === 'android') && existsSync(join(project, MANIFEST))) {
    applyAndroidTv(project, appIdOf(process.env));
    console.log(`Android TV: ${project} has the TV launcher entry, banner and remote keys`);
  }
}
