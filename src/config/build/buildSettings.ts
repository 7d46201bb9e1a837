import { UUID_PATTERN } from '../settings';

// Settings that only the native build reads: which kind of build this is, and the accounts it is
// made for. Each comes from the environment of `expo prebuild` / EAS Build, never from a line
// pasted into app.config.ts.
export type AppVariant = 'development' | 'preview' | 'production';

export interface BuildSettings {
  variant: AppVariant;
  // Store and tester builds: the ones that customers and testers install.
  release: boolean;
  appleTeamId: string | undefined;
  easProjectId: string | undefined;
}

export type BuildEnv = Partial<Record<'APP_VARIANT' | 'APPLE_TEAM_ID' | 'EAS_PROJECT_ID', string>>;

const VARIANTS: readonly AppVariant[] = ['development', 'preview', 'production'];
const TEAM_PATTERN = /^[A-Z0-9]{10}$/;

export function readBuildSettings(env: BuildEnv): BuildSettings {
  const variant = env.APP_VARIANT || 'development';
  if (!VARIANTS.includes(variant as AppVariant)) {
    throw new Error(
      `APP_VARIANT must be ${VARIANTS.map((v) => `"${v}"`).join(', ')}, got "${variant}"`,
    );
  }
  const appleTeamId = env.APPLE_TEAM_ID || undefined;
  if (appleTeamId !== undefined && !TEAM_PATTERN.test(appleTeamId)) {
    throw new Error(
      `APPLE_TEAM_ID must be the Team ID of the Apple developer account (10 capital letters and digits), got "${appleTeamId}"`,
    );
  }
  const easProjectId = env.EAS_PROJECT_ID || undefined;
  if (easProjectId !== undefined && !UUID_PATTERN.test(easProjectId)) {
    throw new Error(
      `EAS_PROJECT_ID must be the project id that \`eas init\` prints (a UUID), got "${easProjectId}"`,
    );
  }
  return {
    variant: variant as AppVariant,
    release: variant !== 'development',
    appleTeamId,
    easProjectId,
  };
}

// A store or tester build talks to nothing over plain HTTP, whatever the app's own rules would
// let a development build do: every public setting is read as the bundle will hold it.
export function refusePlainHttp(build: BuildSettings, env: Record<string, string | undefined>) {
  if (!build.release) return;
  const plain = Object.entries(env).filter(
    ([name, value]) =>
      name.startsWith('EXPO_PUBLIC_') &&
      value !== undefined &&
      (name === 'EXPO_PUBLIC_API_SCHEME'
        ? value.trim().toLowerCase() === 'http'
        : /^\s*http:/i.test(value)),
  );
  if (plain.length > 0) {
    throw new Error(
      `APP_VARIANT=${build.variant} builds speak no plain HTTP, but ${plain
        .map(([name, value]) => `${name}=${value}`)
        .join(', ')}: use https`,
    );
  }
}
