import { spawn } from 'node:child_process';
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { API } from './http';

export const REPO_ROOT = path.resolve(__dirname, '..');

/**
 * An address of one of the web app's screens ("/", "/entrar", "/agendar?id=…"): the app's index
 * answers it and the app routes in the browser. A file's address (its last part has a dot), found
 * or not, and the API's are no pages.
 */
export function isPageAddress(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const pathname = url.split('?', 1)[0]!;
  return !pathname.startsWith(API) && !/\.[^/]*$/.test(pathname);
}

export interface WebBuild {
  outDir: string;
  /** The port of the server that the built app will talk to, on 127.0.0.1. */
  port: number;
  /** Keep the bundler's output unless the build fails. */
  quiet?: boolean;
}

/**
 * How the web build is exported beyond Expo's defaults: with Expo's tree shaking, which leaves out
 * of the page's code every export that nothing imports (most of react-native-web's, for one).
 */
export const WEB_BUILD_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// Metro's cache keeps the settings inlined by an earlier build, so every build starts clean.
export function buildWebApp({ outDir, port, quiet = false }: WebBuild): Promise<void> {
  const child = spawn(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        ...WEB_BUILD_ENV,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_SCHEME: 'http',
        EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}`,
      },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const built = new Promise<void>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`the web build failed (exit ${code})\n${output.slice(-4000)}`));
    });
  });
  return built.then(() => precompress(outDir));
}

// Text that compresses: scripts, pages, styles, source maps and fonts. Pictures are compressed
// already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|ttf|otf|ico)$/;
// Below this, the headers of an answer outweigh what compression saves.
const WORTH_COMPRESSING = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes each file's brotli (`.br`) and gzip (`.gz`) forms beside it, once, with the highest
 * settings: the server sends them as they are to a browser that accepts them. A form that would
 * not be smaller is not written.
 */
export async function precompress(root: string): Promise<void> {
  const names = await readdir(root, { recursive: true });
  await Promise.all(
    names
      .filter((name) => COMPRESSIBLE.test(name))
      .map(async (name) => {
        const file = path.join(root, name);
        const found = await stat(file);
        if (!found.isFile()) return;
        const { size } = found;
        const text = await readFile(file);
        const forms: [string, Buffer][] = [
          [
            '.br',
            await brotli(text, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: size,
              },
            }),
          ],
          ['.gz', await gzipped(text, { level: constants.Z_BEST_COMPRESSION })],
        ];
        // A form left by an earlier build of a file that no longer gains would be sent instead.
        for (const [extension, bytes] of forms) {
          if (size >= WORTH_COMPRESSING && bytes.length < size) {
            await writeFile(file + extension, bytes);
          } else {
            await rm(file + extension, { force: true });
          }
        }
      }),
  );
}
