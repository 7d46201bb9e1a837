import {
  withAppDelegate,
  withMainActivity,
  withXcodeProject,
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
