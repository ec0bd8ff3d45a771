import { useSyncExternalStore } from 'react';

export interface TamanoPantalla {
  ancho: number;
  alto: number;
}

function suscribir(aviso: () => void): () => void {
  window.addEventListener('resize', aviso);
  window.addEventListener('focusout', aviso);
  return () => {
    window.removeEventListener('resize', aviso);
    window.removeEventListener('focusout', aviso);
  };
}

function escribiendo(): boolean {
  const el = document.activeElement;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

let ultimo: TamanoPantalla = { ancho: 0, alto: 0 };
function leer(): TamanoPantalla {
  const ancho = window.innerWidth;
  // Where the on-screen keyboard shrinks the whole window (an Android web view), the screen
  // is still as tall as before: while a text field has the focus at the same width, a
  // lower height is the keyboard's doing, not the screen's.
  const alto = escribiendo() && ancho === ultimo.ancho ? Math.max(ultimo.alto, window.innerHeight) : window.innerHeight;
  if (ultimo.ancho !== ancho || ultimo.alto !== alto) ultimo = { ancho, alto };
  return ultimo;
}

/**
 * The size of the whole screen, read again whenever the window changes, so the
 * sizes that are fractions of it follow a new size at once.
 */
export function usePantalla(): TamanoPantalla {
  return useSyncExternalStore(suscribir, leer);
}
