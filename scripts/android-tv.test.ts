/*
 * Runs applyAndroidTv on a real Capacitor Android template and reads the resulting files back from
 * disk. Before each test of the first suite the template is unpacked into a fresh temporary folder
 * and patched once, so a test starts from an already converted project and may change it freely.
 * The checks compare plain text, so spacing and attribute order in the generated manifest matter.
 * The last suite calls withTvManifest directly on a string, without a project.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script module without types
import { applyAndroidTv, withTvManifest } from './android-tv.mjs';

const ROOT = join(import.meta.dirname, '..');
const BANNER = join(ROOT, 'android-tv/app/src/main/res/drawable-xhdpi/banner.png');

/** A PNG's width and height, from its header chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell the name. The first chunk
  // follows: its length at 8, its type at 12, then width at 16 and height at 20, both big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The element that holds `needle`, from the start of its opening tag to the end of its closing tag. */
function enclosing(xml: string, tag: string, needle: string): string {
  // Works from the first occurrence of the needle to the nearest opening tag before it and the
  // nearest closing tag after it, so nested elements of the same tag are not told apart.
  const at = xml.indexOf(needle);
  const start = xml.lastIndexOf(`<${tag}`, at);
  // The closing tag is three characters longer than its name: `</activity>` has 8 + 3 = 11.
  return xml.slice(start, xml.indexOf(`</${tag}>`, at) + tag.length + 3);
}

describe('the Android TV project', () => {
  let project: string;

  beforeEach(() => {
    // Capacitor's own Android template, as `npx cap add android` lays it out.
    project = mkdtempSync(join(tmpdir(), 'vantora-android-'));
    execFileSync('tar', ['-xzf', join(ROOT, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'), '-C', project]);
    applyAndroidTv(project, 'id.vantora.app');
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  it('declares the TV launcher entry beside the phone launcher, the banner, and no touch screen or leanback required', () => {
    const manifest = readFileSync(join(project, 'app/src/main/AndroidManifest.xml'), 'utf8');
    const launcher = enclosing(manifest, 'intent-filter', 'android.intent.category.LEANBACK_LAUNCHER');
    expect(launcher).toContain('<action android:name="android.intent.action.MAIN" />');
    expect(launcher).toContain('<category android:name="android.intent.category.LAUNCHER" />');
    expect(enclosing(manifest, 'activity', 'LEANBACK_LAUNCHER')).toContain('android:name=".MainActivity"');
    // `[^>]*` keeps the match inside the opening tag of the application element, even when its
    // attributes span several lines.
    expect(manifest).toMatch(/<application\s[^>]*android:banner="@drawable\/banner"/);
    expect(manifest).toContain('<uses-feature android:name="android.hardware.touchscreen" android:required="false" />');
    expect(manifest).toContain('<uses-feature android:name="android.software.leanback" android:required="false" />');
  });

  it('has a 320 × 180 banner where the manifest names it', () => {
    expect(pngSize(readFileSync(BANNER))).toEqual({ width: 320, height: 180 });
    expect(readFileSync(join(project, 'app/src/main/res/drawable-xhdpi/banner.png')).equals(readFileSync(BANNER))).toBe(true);
  });

  it("routes the D-pad, OK and media keys to the web view from the app's own activity, leaving Back to Capacitor", () => {
    const activity = readFileSync(join(project, 'app/src/main/java/id/vantora/app/MainActivity.java'), 'utf8');
    expect(activity).toMatch(/^package id\.vantora\.app;/m);
    expect(activity).toContain('public boolean dispatchKeyEvent(KeyEvent event)');
    expect(activity).toContain('webView.dispatchKeyEvent(event)');
    for (const key of ['DPAD_UP', 'DPAD_DOWN', 'DPAD_LEFT', 'DPAD_RIGHT', 'DPAD_CENTER', 'MEDIA_PLAY_PAUSE', 'MEDIA_FAST_FORWARD', 'MEDIA_REWIND', 'MEDIA_NEXT']) {
      expect(activity).toContain(`case KeyEvent.KEYCODE_${key}:`);
    }
    // A plain text search, so even a mention of this key in a Java comment would fail the test.
    expect(activity).not.toContain('KEYCODE_BACK');
  });

  it('changes nothing when run again, as every sync does', () => {
    const manifest = join(project, 'app/src/main/AndroidManifest.xml');
    // beforeEach has already applied the changes once, so the call below is the second run.
    const once = readFileSync(manifest, 'utf8');
    applyAndroidTv(project, 'id.vantora.app');
    expect(readFileSync(manifest, 'utf8')).toBe(once);
    // Equality alone would also hold if the first run had written the entry twice.
    expect(once.match(/LEANBACK_LAUNCHER/g)).toHaveLength(1);
  });
});

describe('withTvManifest', () => {
  it('refuses a manifest without the launcher entry rather than writing a TV app that no launcher shows', () => {
    expect(() => withTvManifest('<manifest>\n    <application>\n    </application>\n</manifest>\n')).toThrow(/no <category/);
  });
});
