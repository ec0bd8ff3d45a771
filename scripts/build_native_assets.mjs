// Writes the native launcher icons and splash screens from resources/icon.png,
// resources/icon-foreground.png and resources/splash.png (made by
// build_images.mjs) into the Android and iOS projects.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const icono = join(raiz, 'resources/icon.png');
const primerPlano = join(raiz, 'resources/icon-foreground.png');
const splash = join(raiz, 'resources/splash.png');
// The ink of the prints (#171c26), for any edge a resize leaves open.
const FONDO = { r: 23, g: 28, b: 38, alpha: 1 };

const densidades = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

async function png(origen, destino, ancho, alto = ancho, ajuste = 'cover') {
  // The splash is a print of few inks: a palette keeps its many copies small.
  const paleta = origen === splash ? { palette: true, colours: 64, dither: 0.6, effort: 10 } : {};
  await sharp(origen)
    .resize(Math.round(ancho), Math.round(alto), { fit: ajuste, background: FONDO })
    .png({ compressionLevel: 9, ...paleta })
    .toFile(destino);
}

async function redondo(destino, lado) {
  const r = Math.round(lado / 2);
  const mascara = Buffer.from(`<svg width="${lado}" height="${lado}"><circle cx="${r}" cy="${r}" r="${r}" fill="#fff"/></svg>`);
  const base = await sharp(icono).resize(lado, lado).png().toBuffer();
  await sharp(base)
    .composite([{ input: mascara, blend: 'dest-in' }])
    .png({ compressionLevel: 9 })
    .toFile(destino);
}

const res = join(raiz, 'android/app/src/main/res');
if (existsSync(res)) {
  for (const [d, f] of Object.entries(densidades)) {
    await png(icono, join(res, `mipmap-${d}/ic_launcher.png`), 48 * f);
    await redondo(join(res, `mipmap-${d}/ic_launcher_round.png`), Math.round(48 * f));
    // The adaptive icon's foreground fills 108 dp, of which the launcher shows the middle 72
    // and always keeps a circle of 66: the picture is drawn full-bleed with the seal inside it.
    await png(primerPlano, join(res, `mipmap-${d}/ic_launcher_foreground.png`), 108 * f);
    await png(splash, join(res, `drawable-port-${d}/splash.png`), 320 * f, 480 * f);
    await png(splash, join(res, `drawable-land-${d}/splash.png`), 480 * f, 320 * f);
  }
  await png(splash, join(res, 'drawable/splash.png'), 480, 320);
}

const xcassets = join(raiz, 'ios/App/App/Assets.xcassets');
if (existsSync(xcassets)) {
  await png(icono, join(xcassets, 'AppIcon.appiconset/AppIcon-512@2x.png'), 1024);
  for (const n of ['', '-1', '-2']) await png(splash, join(xcassets, `Splash.imageset/splash-2732x2732${n}.png`), 2732);
}
console.log('native icons and splash screens written');
