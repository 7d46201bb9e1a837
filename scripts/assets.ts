/*
 * Turns the vector drawings of the art modules into the image files that the app and the server
 * ship. The drawings are built while the module loads; `main` then takes the icons, the square
 * pictures and the login background in turn. Each drawing becomes SVG text, is rasterised by sharp
 * and encoded in memory, and goes through `save` to a path under the repository root. Files are
 * written one after another, so a failure stops the run and leaves the earlier ones already
 * replaced.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

import {
  adaptiveForeground,
  adaptiveMonochrome,
  appIcon,
  favicon,
  logo,
  notificationIcon,
  splashIcon,
} from './art/brand';
import { agenda, arrowLeft, chevron, clock, confirmed, home, logout } from './art/icons';
import { barberOne, barberThree, barberTwo, defaultProfile } from './art/people';
import { loginScene } from './art/scene';
import { beardTrim, cutAndBeard, eyebrow, haircut } from './art/services';
import { Art, toSvg } from './art/svg';

const root = path.resolve(__dirname, '..');

// React Native picks name@2x / name@3x for denser screens by the suffix alone.
const SCALES = [1, 2, 3];

/**
 * Each key becomes the file name as it stands, capitals included, so renaming one changes the path
 * that the app's code has to load.
 */
const icons: Record<string, Art> = {
  Agenda: agenda(),
  arrowleft: arrowLeft(),
  home: home(),
  Logout: logout(),
  relogio: clock(),
  confirmed: confirmed(),
  left: chevron('left'),
  right: chevron('right'),
};

/**
 * `size` is both width and height in pixels. A drawing that isn't square would be fitted inside
 * and centred, not stretched.
 */
const pictures: { file: string; art: Art; size: number }[] = [
  { file: 'src/assets/app/icon.png', art: appIcon(), size: 1024 },
  { file: 'src/assets/app/adaptive-icon.png', art: adaptiveForeground(), size: 1024 },
  { file: 'src/assets/app/adaptive-icon-monochrome.png', art: adaptiveMonochrome(), size: 1024 },
  { file: 'src/assets/app/favicon.png', art: favicon(), size: 48 },
  // 200 points wide on the launch screen: enough for iOS at 3x and Android's densest screens.
  { file: 'src/assets/app/splash-icon.png', art: splashIcon(), size: 1024 },
  // The push plugin scales it down to Android's five densities, 96 pixels being the largest.
  { file: 'src/assets/app/notification-icon.png', art: notificationIcon(), size: 96 },
  { file: 'server/images/profile.png', art: defaultProfile(), size: 256 },
  { file: 'server/images/logo.png', art: logo(), size: 256 },
  { file: 'server/images/service-1.png', art: haircut(), size: 256 },
  { file: 'server/images/service-2.png', art: beardTrim(), size: 256 },
  { file: 'server/images/service-3.png', art: cutAndBeard(), size: 256 },
  { file: 'server/images/service-4.png', art: eyebrow(), size: 256 },
  { file: 'server/images/barber-1.png', art: barberOne(), size: 256 },
  { file: 'server/images/barber-2.png', art: barberTwo(), size: 256 },
  { file: 'server/images/barber-3.png', art: barberThree(), size: 256 },
];

function render(art: Art, width: number, height: number): sharp.Sharp {
  // The SVG carries the final pixel size itself, so shapes are rasterised at that size and no
  // bitmap is scaled afterwards. Nothing is drawn until a caller asks for `toBuffer`.
  return sharp(Buffer.from(toSvg(art, width, height)));
}

async function save(file: string, data: Buffer): Promise<void> {
  const target = path.join(root, file);
  // Creates missing parent folders and does nothing when they exist.
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, data);
  console.log(`${file}  ${(data.length / 1024).toFixed(1)} KB`);
}

// A palette PNG is a fraction of the size of a truecolour one for flat drawings like these;
// without dithering the flat areas stay flat.
async function writePng(file: string, art: Art, width: number, height: number): Promise<void> {
  const data = await render(art, width, height)
    .png({ palette: true, dither: 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
  await save(file, data);
}

async function main(): Promise<void> {
  for (const [name, art] of Object.entries(icons)) {
    for (const scale of SCALES) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      const file = `src/assets/icons/${name}${suffix}.png`;
      await writePng(file, art, art.width * scale, art.height * scale);
    }
  }
  for (const { file, art, size } of pictures) {
    await writePng(file, art, size, size);
  }
  const scene = loginScene();
  // One pixel per drawing unit, so the scene's own grid sets the size of the background.
  const jpeg = await render(scene, scene.width, scene.height)
    .jpeg({ quality: 80, mozjpeg: true })
    .toBuffer();
  await save('src/assets/bg/barber2.jpg', jpeg);
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of exiting at once lets pending output finish, while the caller still
  // sees a failure.
  process.exitCode = 1;
});
