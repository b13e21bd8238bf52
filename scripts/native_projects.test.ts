// @vitest-environment jsdom
// The committed Android and iOS projects, read as the platforms' build tools read them: the app's id, name
// and version, the permissions and usage texts, and the schemes WeChat and Alipay return through.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import capacitorConfig from '../capacitor.config';
import { AppSettings } from '../src/settings';

/**
 * Both fields are optional in Capacitor's config type; the fallbacks give the tests plain strings
 * to build patterns from.
 */
const config = { appId: capacitorConfig.appId ?? '', appName: capacitorConfig.appName ?? '' };
/**
 * Paths are relative to the directory above this one. A missing file throws, which fails whatever
 * asked for it.
 */
const read = (path: string) => readFileSync(join(import.meta.dirname, '..', path), 'utf8');

/**
 * DOMParser reports malformed XML as a parsererror element instead of throwing, so the check turns
 * that into a failure that names the path.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'text/xml');
  expect(doc.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return doc;
}

/**
 * Covers just the plist tags that plistValue reads; a new kind of value needs a change in both.
 */
type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns a plist element into plain data, calling itself for the members of arrays and dicts.
 */
function plistValue(node: Element): PlistValue {
  switch (node.tagName) {
    case 'string':
      return node.textContent ?? '';
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return [...node.children].map(plistValue);
    case 'dict': {
      const entries: Record<string, PlistValue> = {};
      const children = [...node.children];
      // A dict holds its keys and values as alternating siblings, so the loop takes them in pairs:
      // in <key>A</key><true/>, child 0 names the entry and child 1 gives true. Using children
      // rather than childNodes skips the whitespace between tags.
      for (let i = 0; i < children.length; i += 2)
        entries[children[i]!.textContent] = plistValue(children[i + 1]!);
      return entries;
    }
    // Throwing keeps an unhandled tag, such as integer, from silently becoming a missing value.
    default:
      throw new Error(`no reader for <${node.tagName}>`);
  }
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * Manifest attributes carry the android: prefix, so they are looked up by namespace and local
 * name; an absent one gives null.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');

  it('takes the id and name from the Capacitor config and the version from the settings', () => {
    // The dots of the id are escaped, since a bare dot in a pattern would match any character.
    expect(gradle).toMatch(new RegExp(`\\bapplicationId "${config.appId.replaceAll('.', '\\.')}"`));
    expect(gradle).toMatch(new RegExp(`\\bnamespace = "${config.appId.replaceAll('.', '\\.')}"`));
    // Collecting all matches also proves that the version is set just once; a second versionCode
    // elsewhere in the file would fail.
    expect([...gradle.matchAll(/\bversionCode (\d+)/g)].map((m) => Number(m[1]))).toEqual([
      AppSettings.versionCode,
    ]);
    expect([...gradle.matchAll(/\bversionName "([^"]*)"/g)].map((m) => m[1])).toEqual([
      AppSettings.versionName,
    ]);
    const strings = xml('android/app/src/main/res/values/strings.xml');
    const string = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    expect(string('app_name')).toBe(config.appName);
    expect(string('package_name')).toBe(config.appId);
  });

  // The photo picker, the app's own album, keeping the screen on and the downloader (no notification of its
  // own) need none.
  it('asks for the permissions the platform layers use and no others', () => {
    // A permission with an SDK limit becomes "name up to 29"; without one, the null is filtered
    // out and the bare name remains.
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) =>
      [attr(p, 'name'), attr(p, 'maxSdkVersion')].filter(Boolean).join(' up to '),
    );
    // Sorted, so the manifest's order is free, but an extra or repeated permission fails.
    expect(permissions.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE up to 29',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.WRITE_EXTERNAL_STORAGE up to 29',
    ]);
  });

  it("can see WeChat and Alipay, and takes WeChat's answers in the activities WeChat looks for", () => {
    const queried = [...manifest.querySelectorAll('queries > package')].map((p) => attr(p, 'name'));
    expect(queried).toEqual(['com.tencent.mm', 'com.eg.android.AlipayGphone']);
    // WeChat starts <package>.wxapi.WXEntryActivity and .WXPayEntryActivity of the app's own package.
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      // Matches the relative form with the leading dot. If no activity has that name, the
      // expectation below receives undefined and fails under the name looked for.
      const activity = [...manifest.getElementsByTagName('activity')].find(
        (a) => attr(a, 'name') === `.wxapi.${name}`,
      );
      expect(activity && attr(activity, 'exported'), name).toBe('true');
      // Java sources lie in folders named after the package, so an id like a.b.c leads to
      // a/b/c/wxapi.
      const source = read(
        `android/app/src/main/java/${config.appId.replaceAll('.', '/')}/wxapi/${name}.java`,
      );
      expect(source).toContain(`package ${config.appId}.wxapi;`);
      expect(source).toMatch(new RegExp(`class ${name} extends WechatResponseActivity`));
    }
  });

  it("hands the update package, kept in the app's external files, to the installer through a file provider", () => {
    // The file opener's own provider comes with its plugin into the app's merged manifest.
    const plugin = 'node_modules/@capacitor-community/file-opener/android/src/main/';
    // Read from the installed plugin, so the dependencies must be in place before this test runs.
    const provider = xml(`${plugin}AndroidManifest.xml`).querySelector('provider')!;
    expect(attr(provider, 'grantUriPermissions')).toBe('true');
    const paths = xml(`${plugin}res/xml/file_opener_paths.xml`);
    // The path "." shares the whole external files directory, so the package may lie anywhere
    // below it.
    expect(paths.querySelector('external-files-path')?.getAttribute('path')).toBe('.');
  });
});

describe('the iOS project', () => {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // The child selector takes the outermost dict, not one nested inside it.
  const plistRoot = xml('ios/App/App/Info.plist').querySelector('plist > dict')!;
  const info = plistValue(plistRoot) as Record<string, PlistValue>;
  /** A build setting's values in every configuration of the app target. */
  const setting = (name: string) =>
    [...project.matchAll(new RegExp(`\\b${name} = "?([^";]*)"?;`, 'g'))].map((m) => m[1]);

  it('takes the id and name from the Capacitor config and the version from the settings', () => {
    // One value per build configuration, in file order: there are two, and they must agree. Adding
    // a configuration means extending these lists.
    expect(setting('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([config.appId, config.appId]);
    expect(setting('MARKETING_VERSION')).toEqual([AppSettings.versionName, AppSettings.versionName]);
    // Build settings are read as text, so the numeric version code is converted before comparing.
    expect(setting('CURRENT_PROJECT_VERSION')).toEqual([
      String(AppSettings.versionCode),
      String(AppSettings.versionCode),
    ]);
    // The $(...) parts are compared literally; Xcode fills them in when building, from the
    // settings checked above. Other keys of the plist are ignored here.
    expect(info).toMatchObject({
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
      CFBundleDisplayName: config.appName,
      CFBundleShortVersionString: '$(MARKETING_VERSION)',
      CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
    });
  });

  it('explains in Chinese every protected resource it uses, and asks for no other', () => {
    const usage = Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k));
    expect(usage.sort()).toEqual([
      'NSCameraUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    // The pattern spans the whole text, so a Latin letter, a digit or a space in an explanation
    // fails, as does an empty one.
    for (const key of usage) expect(info[key], key).toMatch(/^[\u4e00-\u9fff，。、“”]+$/);
    expect(info.UIBackgroundModes).toEqual(['audio']);
  });

  it('returns from WeChat and Alipay through their schemes', () => {
    expect(setting('WECHAT_APP_ID')).toEqual([AppSettings.wechatAppId, AppSettings.wechatAppId]);
    // Reduces each URL type to its name and schemes, so other keys in an entry don't matter, while
    // the order of the entries does.
    const schemes = (
      info.CFBundleURLTypes as { CFBundleURLName: string; CFBundleURLSchemes: string[] }[]
    ).map((t) => [t.CFBundleURLName, t.CFBundleURLSchemes]);
    expect(schemes).toEqual([
      ['weixin', ['$(WECHAT_APP_ID)']],
      ['alipay', ['$(PRODUCT_BUNDLE_IDENTIFIER).alipay']],
    ]);
    // iOS answers canOpenURL with false for a scheme that isn't listed here, even when the other
    // app is installed.
    expect(info.LSApplicationQueriesSchemes).toEqual([
      'weixin',
      'weixinULAPI',
      'weixinURLParamsAPI',
      'alipay',
      'alipays',
    ]);
  });
});
