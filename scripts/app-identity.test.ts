/*
 * Checks appIdentity in two ways. The first block feeds it made-up settings and compares the app
 * id and name it derives, or the error it throws. The second derives both values from the real
 * congress.config.json and searches the Android and iOS project files for them as plain text, so
 * settings and native projects cannot drift apart unnoticed. Paths are relative, so the tests must
 * run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import settings from '../congress.config.json';
import { appIdentity } from './app-identity.mjs';

describe('appIdentity', () => {
  it.each([
    [{ code: 'karvel', name: '<b>Karvel 2027</b> · 14ο Συνέδριο' }, 'app.congress.karvel', 'Karvel 2027'],
    [{ code: 'Eu-Cardio', name: 'EuroCardio&nbsp;2028' }, 'app.congress.eucardio', 'EuroCardio 2028'],
    [
      { code: 'x', name: '<i>A very long congress title without any separator</i>' },
      'app.congress.x',
      'A very long congress tit',
    ],
  ])('%j gives id %s and name %s', (input, appId, appName) => {
    // Each case gives only code and name, so a dummy host is filled in. The unbroken title shows
    // the cut: 'A very long congress tit' is exactly 24 characters.
    expect(appIdentity({ host: 'h', ...input })).toMatchObject({ appId, appName });
  });

  it.each([
    [{ code: '2027', name: 'A' }, /code "2027"/],
    [{ code: 'a.b', name: 'A' }, /code "a.b"/],
    [{ code: 'abc', name: '<b></b>' }, /name/],
  ])('refuses %j', (input, message) => {
    expect(() => appIdentity({ host: 'h', ...input })).toThrow(message);
  });
});

describe('the committed native projects', () => {
  const { appId, appName } = appIdentity(settings);
  const read = (path: string) => readFileSync(path, 'utf8');

  // After a change of congress.config.json the generated projects must be regenerated too.
  it.each([
    ['android/app/build.gradle', `applicationId "${appId}"`],
    ['android/app/build.gradle', `namespace "${appId}"`],
    [`android/app/src/main/java/${appId.replace(/\./g, '/')}/MainActivity.java`, `package ${appId};`],
    ['android/app/src/main/res/values/strings.xml', `<string name="app_name">${appName}</string>`],
    ['ios/App/App.xcodeproj/project.pbxproj', `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`],
    ['ios/App/App/Info.plist', `<string>${appName}</string>`],
  ])('%s holds %s', (path, text) => {
    expect(read(path)).toContain(text);
  });

  // The system's own sheets and dialogs follow the languages an app declares.
  it('the iOS app declares Greek as its language', () => {
    // With all whitespace removed, the checks don't depend on the plist's indentation. Other
    // languages may stand before el in the list.
    const plist = read('ios/App/App/Info.plist').replace(/\s+/g, '');
    expect(plist).toContain('<key>CFBundleDevelopmentRegion</key><string>el</string>');
    expect(plist).toMatch(
      /<key>CFBundleLocalizations<\/key><array>(<string>[a-zA-Z-]+<\/string>)*<string>el<\/string>/,
    );
  });
});
