import { useSyncExternalStore } from 'react';

export interface TamanoPantalla {
  ancho: number;
  alto: number;
}

function escribiendo(): boolean {
  const el = document.activeElement;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

let ultimo: TamanoPantalla | null = null;

/** Reads the window's size; only when it may have changed, since reading it can make the browser lay the page out at once. */
function medir(): TamanoPantalla {
  const ancho = window.innerWidth;
  const antes = ultimo;
  // Where the on-screen keyboard shrinks the whole window (an Android web view), the screen
  // is still as tall as before: while a text field has the focus at the same width, a
  // lower height is the keyboard's doing, not the screen's.
  const alto = antes && escribiendo() && ancho === antes.ancho ? Math.max(antes.alto, window.innerHeight) : window.innerHeight;
  if (!antes || antes.ancho !== ancho || antes.alto !== alto) ultimo = { ancho, alto };
  return ultimo ?? { ancho, alto };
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

/**
 * The size of the whole screen, read again whenever the window changes, so the
 * sizes that are fractions of it follow a new size at once.
 */
export function usePantalla(): TamanoPantalla {
  return useSyncExternalStore(suscribir, leer);
}
