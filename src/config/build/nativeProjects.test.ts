/*
 * Runs the installed Expo command line on throwaway copies of the project and checks what it
 * produces: the android/ and ios/ folders that prebuild writes, or the JSON that the config
 * command prints. Each prebuild suite generates its folder once, and its tests then only read it,
 * so a test that changed a file there would disturb the others. The config tests make and remove a
 * copy for each call. Some expected values are read from node_modules (Expo's template, the
 * libraries' privacy manifests), so the packages must be installed, and `find` and `tar` must be
 * on the PATH.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';
import sharp from 'sharp';

import { DATA_DOMAINS } from './plugins';

// The native projects as `expo prebuild` writes them from app.config.ts, read as Gradle, Xcode and
// the stores' reviews read them. Prebuild runs in a scratch copy of the project, so that it never
// touches the android/ and ios/ folders of a developer who has their own.
const ROOT = path.resolve(__dirname, '../../..');
const CLI = path.join(ROOT, 'node_modules/expo/bin/cli');

// The plist reader that Expo's own config plugins write the projects with.
const plist: typeof import('@expo/plist').default = require(
  require.resolve('@expo/plist', {
    paths: [path.dirname(require.resolve('@expo/config-plugins/package.json'))],
  }),
).default;

/**
 * readSettings refuses a push id that is not a UUID, and readBuildSettings asks for ten capital
 * letters or digits as the team and a UUID as the project, so a changed value must keep its form.
 */
const PUSH_APP_ID = '4f1c2a9e-7b3d-4e8a-9c61-0d5e2f7a8b19';
const TEAM = 'AB12CD34EF';
const PROJECT_ID = '0f6c8b7e-1d2a-4c3b-9e8f-112233445566';

/**
 * PUSH_MODE=production and the push id go together: readPushMode throws when the first comes
 * without the second.
 */
const RELEASE = {
  APP_VARIANT: 'production',
  PUSH_MODE: 'production',
  EXPO_PUBLIC_PUSH_APP_ID: PUSH_APP_ID,
  APPLE_TEAM_ID: TEAM,
  EAS_PROJECT_ID: PROJECT_ID,
};

/**
 * The caller owns the folder this returns and has to remove it.
 */
function scratchProject(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
  // These are copied, not linked, because prebuild may write to package.json; a link would carry
  // that change into the real project.
  for (const file of ['app.config.ts', 'package.json']) {
    copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  // Linking spares a copy of the whole dependency tree. A recursive removal of the scratch folder
  // deletes the links themselves and leaves their targets alone.
  for (const folder of ['node_modules', 'src']) {
    symlinkSync(path.join(ROOT, folder), path.join(dir, folder));
  }
  return dir;
}

// Only what the test names, over a clean environment: a setting of the shell that runs the tests
// never decides what is built.
function expo(dir: string, args: string[], env: Record<string, string>) {
  // spawnSync reports a failing command through `status` instead of throwing, so the callers must
  // look at it. The `env` given here replaces the shell's environment as a whole, which is why
  // PATH and HOME are passed on by hand; the test's own values are spread last and win over the
  // fixed ones.
  return spawnSync(process.execPath, [CLI, ...args], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      NODE_ENV: 'development',
      CI: '1',
      EXPO_OFFLINE: '1',
      ...env,
    },
  });
}

/**
 * On success the folder is left for the caller to read and delete. On failure it is removed here,
 * since the caller never learns its path.
 */
function prebuild(env: Record<string, string>): string {
  const dir = scratchProject();
  // One run writes both platforms, and --no-install leaves out the package and pod installation,
  // so only the project files are made.
  const run = expo(dir, ['prebuild', '--platform', 'all', '--no-install'], env);
  // A process ended by a signal has the status null, which counts as a failure here too.
  if (run.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
  }
  return dir;
}

/**
 * Evaluates app.config.ts without writing native projects. A refused configuration is a normal
 * result here: the caller gets the status and the error text, with `config` undefined, because
 * stdout is parsed only after a successful run.
 */
function appConfig(env: Record<string, string>) {
  const dir = scratchProject();
  try {
    const run = expo(dir, ['config', '--json', '--type', 'public'], env);
    return {
      status: run.status,
      stderr: run.stderr,
      config: run.status === 0 ? (JSON.parse(run.stdout) as ExpoConfig) : undefined,
    };
  } finally {
    // Runs after the return value has been built, and also when JSON.parse throws.
    rmSync(dir, { recursive: true, force: true });
  }
}

function readPlist(file: string) {
  return plist.parse(readFileSync(file, 'utf8')) as Record<string, any>;
}

const manifestOf = (dir: string) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );

describe('the release projects', () => {
  let dir: string;
  // The limit of 120 seconds replaces Jest's much shorter default, which a full prebuild could
  // overrun.
  beforeAll(() => {
    dir = prebuild(RELEASE);
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('copy nothing to a cloud backup or to a new phone', async () => {
    const manifest = await manifestOf(dir);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
    expect(application['android:allowBackup']).toBe('false');
    const rules = (attribute: string) =>
      XML.readXMLAsync({
        path: path.join(
          dir,
          'android/app/src/main/res/xml',
          `${application[attribute]!.replace('@xml/', '')}.xml`,
        ),
      }) as Promise<Record<string, any>>;

    // Android 12 and later: each section names every domain, with nothing brought back in.
    const extraction = (await rules('android:dataExtractionRules'))['data-extraction-rules'];
    expect(Object.keys(extraction).sort()).toEqual(['cloud-backup', 'device-transfer']);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [rule] = extraction[section];
      // An `include` element would appear as a second key and fail this check, even with every
      // exclusion still in place.
      expect(Object.keys(rule)).toEqual(['exclude']);
      // The comparison is exact and in order: one exclusion per domain, as DATA_DOMAINS lists
      // them.
      expect(rule.exclude.map((item: any) => item.$)).toEqual(
        DATA_DOMAINS.map((domain) => ({ domain, path: '.' })),
      );
    }
    // Android 11 and earlier, should a backup be made despite allowBackup.
    const backup = (await rules('android:fullBackupContent'))['full-backup-content'];
    expect(Object.keys(backup)).toEqual(['exclude']);
    expect(backup.exclude.map((item: any) => item.$)).toEqual(
      DATA_DOMAINS.map((domain) => ({ domain, path: '.' })),
    );
  });

  it('leave out no phone without a camera, and take away the launcher badges', async () => {
    const manifest = await manifestOf(dir);
    expect(manifest.manifest['uses-feature']).toContainEqual({
      $: { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
    });
    // The push SDK's notifications module declares these; a removal in the app's manifest is
    // what Gradle's merge keeps.
    const removed = (manifest.manifest['uses-permission'] ?? [])
      .filter((permission) => permission.$['tools:node' as 'android:name'] === 'remove')
      .map((permission) => permission.$['android:name']);
    const badges = [
      'android.permission.READ_APP_BADGE',
      'com.anddoes.launcher.permission.UPDATE_COUNT',
      'com.htc.launcher.permission.READ_SETTINGS',
      'com.htc.launcher.permission.UPDATE_SHORTCUT',
      'com.huawei.android.launcher.permission.CHANGE_BADGE',
      'com.huawei.android.launcher.permission.READ_SETTINGS',
      'com.huawei.android.launcher.permission.WRITE_SETTINGS',
      'com.majeur.launcher.permission.UPDATE_BADGE',
      'com.oppo.launcher.permission.READ_SETTINGS',
      'com.oppo.launcher.permission.WRITE_SETTINGS',
      'com.sec.android.provider.badge.permission.READ',
      'com.sec.android.provider.badge.permission.WRITE',
      'com.sonyericsson.home.permission.BROADCAST_BADGE',
      'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
      'me.everything.badger.permission.BADGE_COUNT_READ',
      'me.everything.badger.permission.BADGE_COUNT_WRITE',
    ];
    // Other permissions may be removed as well; the list only has to be contained in what the
    // manifest removes.
    expect(removed).toEqual(expect.arrayContaining(badges));
    const kept = (manifest.manifest['uses-permission'] ?? [])
      .filter((permission) => permission.$['tools:node' as 'android:name'] !== 'remove')
      .map((permission) => permission.$['android:name']);
    // The reverse check: a badge permission under a name that the list above lacks is still caught
    // if it stays in the manifest, by the words "badge" or "launcher".
    expect(kept.filter((name) => /badge|launcher/i.test(name))).toEqual([]);
    // Without its permissions the push client must not try to set a badge.
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application['meta-data']).toContainEqual({
      $: { 'android:name': 'com.onesignal.BadgeCount', 'android:value': 'DISABLE' },
    });
  });

  it("ask for the calendar only where the system's event editor needs it", async () => {
    const kept = ((await manifestOf(dir)).manifest['uses-permission'] ?? [])
      .filter((permission) => permission.$['tools:node' as 'android:name'] !== 'remove')
      .map((permission) => permission.$['android:name']);
    // Entries marked for removal are filtered out first, so a calendar permission may be named in
    // the manifest as long as it is named to be removed.
    expect(kept.filter((name) => /CALENDAR/.test(name))).toEqual([]);
    // iOS 16 opens the editor only for an app that holds the calendar permission.
    const info = readPlist(path.join(dir, 'ios/VelmoraCliente/Info.plist'));
    expect(info.NSCalendarsUsageDescription).toBe(
      'Permita o acesso ao calendário para adicionar nele os seus agendamentos.',
    );
    expect(Object.keys(info).filter((key) => /Reminders/.test(key))).toEqual([]);
  });

  it('speak no plain HTTP on either platform', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifestOf(dir)).$;
    expect(application['android:usesCleartextTraffic']).toBe('false');
    const info = readPlist(path.join(dir, 'ios/VelmoraCliente/Info.plist'));
    // An exact match, so an added exception for a single domain fails as well as a loosened flag.
    expect(info.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
    });
  });

  it('draw the system parts light, whatever the phone is set to', async () => {
    const info = readPlist(path.join(dir, 'ios/VelmoraCliente/Info.plist'));
    expect(info.UIUserInterfaceStyle).toBe('Light');
    // What the system UI module reads on start to take Android's day-night theme out of night.
    const { resources } = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(dir, 'android/app/src/main/res/values/strings.xml'),
    });
    const style = resources.string?.find(
      (item) => item.$.name === 'expo_system_ui_user_interface_style',
    );
    // The XML reader puts an element's text under `_` and its attributes under `$`.
    expect(style?._).toBe('light');
  });

  it("give the launcher icon a monochrome layer, the foreground's mark, for themed icons", async () => {
    const res = path.join(dir, 'android/app/src/main/res');
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const xml = (await XML.readXMLAsync({
        path: path.join(res, 'mipmap-anydpi-v26', `${icon}.xml`),
      })) as Record<string, any>;
      expect(xml['adaptive-icon'].monochrome).toEqual([
        { $: { 'android:drawable': '@mipmap/ic_launcher_monochrome' } },
      ]);
    }
    // Gives the alpha channel as raw bytes, one per pixel, together with the image's dimensions.
    const alpha = (file: string) =>
      sharp(file).extractChannel('alpha').raw().toBuffer({ resolveWithObject: true });
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const folder = path.join(res, `mipmap-${density}`);
      const layer = await alpha(path.join(folder, 'ic_launcher_monochrome.webp'));
      const foreground = await alpha(path.join(folder, 'ic_launcher_foreground.webp'));
      // Equal dimensions come first because the comparison below pairs the pixels by index.
      expect(layer.info).toEqual(foreground.info);
      // A silhouette, drawn where the foreground draws (to the rounding of its edges).
      expect(layer.data.some((value) => value > 0)).toBe(true);
      // Finds the largest difference at any one pixel: alpha 200 against 201 gives 1 and passes,
      // while one opaque pixel against a clear one gives 255 and fails. Two blank layers would
      // differ by 0, which is why the layer must first be shown to hold some visible pixel.
      const apart = layer.data.reduce(
        (most, value, i) => Math.max(most, Math.abs(value - foreground.data[i]!)),
        0,
      );
      expect(apart).toBeLessThanOrEqual(1);
    }
  });

  it('declare every reason the libraries give, no tracking, and the data the app sends', () => {
    const manifest = readPlist(path.join(dir, 'ios/VelmoraCliente/PrivacyInfo.xcprivacy'));
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);

    // Maps each API category to its declared reasons, so that the loop below can look them up by
    // type.
    const declared = new Map<string, string[]>(
      manifest.NSPrivacyAccessedAPITypes.map((api: any) => [
        api.NSPrivacyAccessedAPIType,
        api.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    // The libraries in the tree, read where they are installed; the OneSignal SDK comes as a
    // pod, so its reasons are named here.
    const libraries = execFileSync('find', ['node_modules', '-name', 'PrivacyInfo.xcprivacy'], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
    // If the search found nothing, the loop over the libraries would pass without having checked
    // any.
    expect(libraries.length).toBeGreaterThan(0);
    // Starts with the reasons of the pod; those of the installed libraries are added below.
    // Duplicates do no harm, since each pair is only looked up.
    const required: [string, string][] = [
      ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
      ['NSPrivacyAccessedAPICategoryUserDefaults', '1C8F.1'],
      ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
      ['NSPrivacyAccessedAPICategorySystemBootTime', '35F9.1'],
    ];
    for (const file of libraries) {
      // A library's manifest may leave the key out when it declares no such API.
      for (const api of readPlist(path.join(ROOT, file)).NSPrivacyAccessedAPITypes ?? []) {
        for (const reason of api.NSPrivacyAccessedAPITypeReasons) {
          required.push([api.NSPrivacyAccessedAPIType, reason]);
        }
      }
    }
    for (const [type, reason] of required) {
      // The type is part of both sides so that a failure names the API. A category missing from
      // the app's manifest gives undefined reasons and fails too; reasons declared beyond the
      // required ones are allowed.
      expect({ type, reasons: declared.get(type) }).toEqual({
        type,
        reasons: expect.arrayContaining([reason]),
      });
    }

    // The list is spelled out here instead of being imported from privacyManifest.ts, so a change
    // to the collected data has to be made in both places, in the same order.
    expect(manifest.NSPrivacyCollectedDataTypes).toEqual(
      [
        'Name',
        'EmailAddress',
        'PhoneNumber',
        'PhotosorVideos',
        'UserID',
        'DeviceID',
        'PurchaseHistory',
      ].map((type) => ({
        NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })),
    );
  });

  it("build the push extension for the app's iOS and sign it for the team", () => {
    // Reads one file straight out of Expo's template archive to stdout, unpacking nothing on disk.
    const template = execFileSync(
      'tar',
      [
        '-xzOf',
        require.resolve('expo/template.tgz'),
        'package/ios/HelloWorld.xcodeproj/project.pbxproj',
      ],
      { encoding: 'utf8' },
    );
    // The template repeats the setting for its configurations; the Set drops the repeats and the
    // first distinct line is kept, semicolon included.
    const [appTarget] = new Set(template.match(/IPHONEOS_DEPLOYMENT_TARGET = [^;]+;/g));

    const project = IOSConfig.XcodeUtils.getPbxproj(dir);
    // Walks the Xcode project from the target to its configuration list, and from there to the
    // build settings of each configuration.
    const byTarget = (name: string) => {
      const [, target] = IOSConfig.Target.findNativeTargetByName(project, name);
      const list = project.pbxXCConfigurationList()[target.buildConfigurationList];
      return list.buildConfigurations.map(
        ({ value }: { value: string }) =>
          project.pbxXCBuildConfigurationSection()[value].buildSettings,
      );
    };
    const extension = byTarget('OneSignalNotificationServiceExtension');
    // Pins the number of configurations, so the loops below cannot pass on an empty list.
    expect(extension).toHaveLength(2);
    for (const settings of extension) {
      // The setting is put back into the form of a project file line, because `appTarget` is such
      // a line and not a bare version.
      expect(`IPHONEOS_DEPLOYMENT_TARGET = ${settings.IPHONEOS_DEPLOYMENT_TARGET};`).toBe(
        appTarget,
      );
    }
    for (const settings of [...byTarget('VelmoraCliente'), ...extension]) {
      expect(settings.DEVELOPMENT_TEAM).toBe(TEAM);
    }
  });
});

describe('the development projects', () => {
  let dir: string;
  beforeAll(() => {
    // No APPLE_TEAM_ID is given, so readBuildSettings yields an undefined team.
    dir = prebuild({ APP_VARIANT: 'development' });
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("load the JavaScript from the developer's machine and leave signing to Xcode", () => {
    const info = readPlist(path.join(dir, 'ios/VelmoraCliente/Info.plist'));
    expect(info.NSAppTransportSecurity.NSAllowsLocalNetworking).toBe(true);
    const project = readFileSync(
      path.join(dir, 'ios/VelmoraCliente.xcodeproj/project.pbxproj'),
      'utf8',
    );
    // Looks for a team in the form that readBuildSettings accepts, ten capital letters or digits,
    // anywhere in the project file.
    expect(project).not.toMatch(/DEVELOPMENT_TEAM = [A-Z0-9]{10};/);
  });
});

describe('the app config', () => {
  it('takes the EAS project from its setting', () => {
    const { config } = appConfig({ EAS_PROJECT_ID: PROJECT_ID });
    expect(config?.extra?.eas?.projectId).toBe(PROJECT_ID);
    // Without the setting the id stays undefined; no fallback project takes its place.
    expect(appConfig({}).config?.extra?.eas?.projectId).toBeUndefined();
  }, 60_000);

  it.each([
    [
      'an http API',
      { EXPO_PUBLIC_API_SCHEME: 'http', EXPO_PUBLIC_API_HOST: '192.168.0.12:8080' },
      /APP_VARIANT=preview builds speak no plain HTTP, but EXPO_PUBLIC_API_SCHEME=http: use https/,
    ],
    [
      'an http page',
      { EXPO_PUBLIC_PRIVACY_URL: 'http://192.168.0.12:8080/privacidade' },
      /EXPO_PUBLIC_PRIVACY_URL=http:\/\/192\.168\.0\.12:8080\/privacidade: use https/,
    ],
  ])(
    'of a tester build refuses %s',
    (_, env, message) => {
      // The order of the spreads matters: the variant replaces the "production" of RELEASE, and
      // the case's own address comes last. "preview" counts as a release build, so refusePlainHttp
      // applies to it.
      const run = appConfig({ ...RELEASE, APP_VARIANT: 'preview', ...env });
      expect(run.status).not.toBe(0);
      expect(run.stderr).toMatch(message);
      // A development build may reach the developer's machine on the private network.
      expect(appConfig({ APP_VARIANT: 'development', ...env }).status).toBe(0);
    },
    60_000,
  );
});
