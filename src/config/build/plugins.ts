import {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  withMainActivity,
  withXcodeProject,
  XML,
  type ConfigPlugin,
} from 'expo/config-plugins';

// These plugins rewrite lines of the native projects that Expo's template writes. When a new
// template no longer has the line, the prebuild stops and says which one, instead of leaving a
// project that starts a component nobody registered.
export function replaceLine(
  contents: string,
  pattern: RegExp,
  replacement: string,
  where: string,
): string {
  if (!pattern.test(contents)) {
    throw new Error(
      `${where}: no line matches ${pattern}. Expo's template has changed: update the config plugin that writes it.`,
    );
  }
  return contents.replace(pattern, replacement);
}

// Prebuild writes "main" as the component that the native projects start; ours is registered
// under another name, on every platform.
export const withMainComponentName: ConfigPlugin<string> = (config, name) => {
  const named = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceLine(
      mod.modResults.contents,
      /getMainComponentName\(\): String = "[^"]*"/,
      `getMainComponentName(): String = "${name}"`,
      'MainActivity',
    );
    return mod;
  });
  return withAppDelegate(named, (mod) => {
    mod.modResults.contents = replaceLine(
      mod.modResults.contents,
      /withModuleName: "[^"]*"/,
      `withModuleName: "${name}"`,
      'AppDelegate',
    );
    return mod;
  });
};

// The project's development region is the language that the system's own screens and the
// store listing fall back to; the template's is English.
export const withDevelopmentRegion: ConfigPlugin<string> = (config, region) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults.getFirstProject().firstProject;
    // The project file's format quotes a name with a hyphen, as Xcode writes it.
    const quoted = JSON.stringify(region);
    project.developmentRegion = quoted;
    const known: string[] = project.knownRegions.map((name: string) => name.replace(/"/g, ''));
    if (!known.includes(region)) project.knownRegions.push(quoted);
    return mod;
  });

// Every place an Android app keeps data, the ones readable before the first unlock included.
export const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const;

const BACKUP_RULES = 'nothing_backed_up';
const EXTRACTION_RULES = 'nothing_extracted';

function excludeAll(indent: string): string {
  return DATA_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');
}

// Nothing of the customer's leaves the phone: not the saved login, and not the push client's
// store with its subscription id. `allowBackup` alone stops the cloud backup up to Android 11; from
// Android 12 on a transfer to a new phone follows the extraction rules, and expo-secure-store's
// own rules would carry every shared preference but its own. These exclude every domain from
// both, and stand in for that package's rules (its plugin is told to leave the manifest alone).
export const withNothingBackedUp: ConfigPlugin = (config) => {
  const written = withDangerousMod(config, [
    'android',
    async (mod) => {
      const xml = `${await AndroidConfig.Paths.getResourceFolderAsync(mod.modRequest.projectRoot)}/xml`;
      await XML.writeXMLAsync({
        path: `${xml}/${BACKUP_RULES}.xml`,
        xml: `<full-backup-content>\n${excludeAll('  ')}\n</full-backup-content>`,
      });
      await XML.writeXMLAsync({
        path: `${xml}/${EXTRACTION_RULES}.xml`,
        xml: [
          '<data-extraction-rules>',
          '  <cloud-backup>',
          excludeAll('    '),
          '  </cloud-backup>',
          '  <device-transfer>',
          excludeAll('    '),
          '  </device-transfer>',
          '</data-extraction-rules>',
        ].join('\n'),
      });
      return mod;
    },
  ]);
  return withAndroidManifest(written, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return mod;
  });
};

// What the Android manifest says beyond Expo's own keys. The camera takes the profile photo, but
// the gallery serves as well: Google Play must not hide the app from a phone without a camera.
// The push client sets launcher badges unless told not to; the app never counts anything on its
// icon, and the badge permissions are blocked, so the client must not try (on some launchers an
// attempt without them throws). Release builds speak no plain HTTP (a debug build's own manifest
// allows it, for the development server).
export const withAndroidManifestDetails: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const camera = {
      $: { 'android:name': 'android.hardware.camera', 'android:required': 'false' as const },
    };
    const features = (manifest['uses-feature'] ?? []).filter(
      (feature) => feature.$['android:name'] !== camera.$['android:name'],
    );
    manifest['uses-feature'] = [...features, camera];

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.onesignal.BadgeCount',
      'DISABLE',
    );
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
