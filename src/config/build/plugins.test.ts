/*
 * Calls the plugins' mods directly, without a prebuild. Each test lets a plugin register its mods
 * on a cloned config, has `runMod` call one with a file's contents, and compares the result with
 * the text it started from. The native files come out of the template archive in the installed
 * expo package, except where a case passes a line that must not match.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { IOSConfig, type ExportedConfig } from 'expo/config-plugins';

import { withDevelopmentRegion, withMainComponentName } from './plugins';

// The files as this SDK's prebuild writes them, so that a template that changes with an
// upgrade shows here first.
const TEMPLATE = require.resolve('expo/template.tgz');

function templateFile(name: string): string {
  // `-O` writes the entry to stdout, so nothing is unpacked on disk. A failing tar makes
  // execFileSync throw, so an entry the archive lacks stops the test here.
  return execFileSync('tar', ['-xzOf', TEMPLATE, `package/${name}`], { encoding: 'utf8' });
}

const base: ExpoConfig = { name: 'Velmora Cliente', slug: 'velmora-cliente' };

// Runs what a plugin added to one mod, the way prebuild hands a mod the file it read.
async function runMod(
  config: ExpoConfig,
  platform: 'android' | 'ios',
  mod: string,
  modResults: unknown,
) {
  const mods = (config as ExportedConfig).mods as Record<string, Record<string, Function>>;
  const run = mods[platform]![mod]!;
  // The request carries just these two fields. A mod that reads `projectRoot`, as the one in
  // `withNothingBackedUp` does, would find it undefined.
  const result = await run({ ...config, modResults, modRequest: { platform, modName: mod } });
  return result.modResults;
}

describe('withMainComponentName', () => {
  const config = withMainComponentName(structuredClone(base), 'morvik');

  it('names the component in the template of both native projects', async () => {
    const activity = templateFile('android/app/src/main/java/com/helloworld/MainActivity.kt');
    const delegate = templateFile('ios/HelloWorld/AppDelegate.swift');
    // These two checks pin the starting text, so a changed template fails here and not in the
    // checks on the plugin's output.
    expect(activity).toContain('getMainComponentName(): String = "main"');
    expect(delegate).toContain('withModuleName: "main"');

    const named = await runMod(config, 'android', 'mainActivity', {
      contents: activity,
      language: 'kt',
    });
    expect(named.contents).toContain('getMainComponentName(): String = "morvik"');
    // Putting the old name back must give the template again, which shows that nothing else in the
    // file changed.
    expect(named.contents.replace('"morvik"', '"main"')).toBe(activity);
    const started = await runMod(config, 'ios', 'appDelegate', {
      contents: delegate,
      language: 'swift',
    });
    expect(started.contents).toContain('withModuleName: "morvik"');
    expect(started.contents.replace('"morvik"', '"main"')).toBe(delegate);

    // A second prebuild over projects already written leaves them as they are.
    const again = await runMod(config, 'android', 'mainActivity', { ...named });
    // The pattern accepts any quoted name, so it still matches once "morvik" is in place and does
    // not throw. The mod assigns to the object it receives, hence the spread copy: `named` keeps
    // the first result for this comparison.
    expect(again.contents).toBe(named.contents);
  });

  // Both lines still say "main" but in another form: a Java getter without `: String =`, and
  // `withName:` instead of `withModuleName:`.
  it.each([
    [
      'android',
      'mainActivity',
      'MainActivity',
      'public String getMainComponentName() { return "main"; }',
    ],
    ['ios', 'appDelegate', 'AppDelegate', 'factory.startReactNative(withName: "main", in: window)'],
  ] as const)(
    'stops the %s prebuild when the template lacks the line',
    async (platform, mod, file, contents) => {
      await expect(runMod(config, platform, mod, { contents })).rejects.toThrow(
        new RegExp(`^${file}: no line matches .*Expo's template has changed`),
      );
    },
  );
});

describe('withDevelopmentRegion', () => {
  it('makes the region the project develops in and knows', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
    try {
      // `getPbxproj` searches the ios folder under the given root, so the temporary directory
      // copies that layout.
      const folder = path.join(dir, 'ios', 'HelloWorld.xcodeproj');
      mkdirSync(folder, { recursive: true });
      writeFileSync(
        path.join(folder, 'project.pbxproj'),
        templateFile('ios/HelloWorld.xcodeproj/project.pbxproj'),
      );
      const project = IOSConfig.XcodeUtils.getPbxproj(dir);
      expect(project.getFirstProject().firstProject.developmentRegion).toBe('en');

      const config = withDevelopmentRegion(structuredClone(base), 'pt-BR');
      const written = (await runMod(config, 'ios', 'xcodeproj', project)).writeSync();
      expect(written).toContain('developmentRegion = "pt-BR";');
      // "pt-BR" is not among the template's `en` and `Base`, so it is appended after them, in
      // quotes because of the hyphen.
      expect(written).toMatch(/knownRegions = \(\s*en,\s*Base,\s*"pt-BR",\s*\);/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
