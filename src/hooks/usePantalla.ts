import { useSyncExternalStore } from 'react';

export interface TamanoPantalla {
  /** The width the screens lay out in: the window's, or the reading column's on a wide window. */
  ancho: number;
  alto: number;
  /** The root font size in px: 16 at the default text size, more with a larger one. */
  rem: number;
}

/** The widest column, in rem: phones are narrower; tablets and desktops keep a phone's proportions in it. */
export const COLUMNA_REM = 35;
/** The smallest phone screen the proportions were made for, in rem (320 × 568 at the default text size). */
const ANCHO_MINIMO_REM = 20;
const ALTO_MINIMO_REM = 35.5;

/**
 * A size given as a fraction of the screen width, in px. On a phone at the
 * default text size it is that fraction; where the text size grows (the
 * browser's zoom, which narrows the window in CSS pixels, or a larger font
 * setting) it does not fall below the same fraction of the smallest phone
 * measured in rem, so it grows with the reader's text.
 */
export function porAncho(p: TamanoPantalla, fraccion: number): number {
  return Math.max(fraccion * p.ancho, fraccion * ANCHO_MINIMO_REM * p.rem);
}

/** A size given as a fraction of the screen height, in px, with the same floor in rem as porAncho. */
export function porAlto(p: TamanoPantalla, fraccion: number): number {
  return Math.max(fraccion * p.alto, fraccion * ALTO_MINIMO_REM * p.rem);
}

/** A size in the toolkit's logical pixels at the default text size, following the reader's text size. */
export function enRem(px: number): string {
  return `${px / 16}rem`;
}

function tamanoRaiz(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px : 16;
}

function escribiendo(): boolean {
  const el = document.activeElement;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

let ultimo: TamanoPantalla | null = null;

/** Reads the window's size; only when it may have changed, since reading it can make the browser lay the page out at once. */
function medir(): TamanoPantalla {
  const ventana = window.innerWidth;
  const rem = tamanoRaiz();
  const ancho = Math.min(ventana, COLUMNA_REM * rem);
  const antes = ultimo;
  // Where the on-screen keyboard shrinks the whole window (an Android web view), the screen
  // is still as tall as before: while a text field has the focus at the same width, a
  // lower height is the keyboard's doing, not the screen's.
  const alto = antes && escribiendo() && ancho === antes.ancho ? Math.max(antes.alto, window.innerHeight) : window.innerHeight;
  if (!antes || antes.ancho !== ancho || antes.alto !== alto || antes.rem !== rem) ultimo = { ancho, alto, rem };
  return ultimo ?? { ancho, alto, rem };
}

function suscribir(aviso: () => void): () => void {
  const alCambiar = () => {
    medir();
    aviso();
  };
  window.addEventListener('resize', alCambiar);
  window.addEventListener('focusout', alCambiar);
  return () => {
    window.removeEventListener('resize', alCambiar);
    window.removeEventListener('focusout', alCambiar);
  };
}

function leer(): TamanoPantalla {
  return ultimo ?? medir();
}

/** The size screens are built for where there is no window: the home screen written into the page at build time. */
let sinVentana: TamanoPantalla = { ancho: 390, alto: 844, rem: 16 };

export function fijarPantallaSinVentana(tamano: TamanoPantalla): void {
  sinVentana = tamano;
}

/**
 * The size of the whole screen, read again whenever the window changes, so the
 * sizes that are fractions of it follow a new size at once.
 */
export function usePantalla(): TamanoPantalla {
  return useSyncExternalStore(suscribir, leer, () => sinVentana);
}
