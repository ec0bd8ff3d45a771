import { useSyncExternalStore } from 'react';

export interface TamanoPantalla {
  ancho: number;
  alto: number;
}

function suscribir(aviso: () => void): () => void {
  window.addEventListener('resize', aviso);
  return () => window.removeEventListener('resize', aviso);
}

let ultimo: TamanoPantalla = { ancho: 0, alto: 0 };
function leer(): TamanoPantalla {
  if (ultimo.ancho !== window.innerWidth || ultimo.alto !== window.innerHeight) {
    ultimo = { ancho: window.innerWidth, alto: window.innerHeight };
  }
  return ultimo;
}

/**
 * The size of the whole screen, read again whenever the window changes, so the
 * sizes that are fractions of it follow a new size at once.
 */
export function usePantalla(): TamanoPantalla {
  return useSyncExternalStore(suscribir, leer);
}
