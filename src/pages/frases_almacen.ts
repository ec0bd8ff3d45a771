import type { TipoFallo } from '../providers/fallos';

/** What a reader is told when the library cannot be opened or read, one sentence each, with what they can do. */
export const FRASES_FALLO: Record<TipoFallo, string> = {
  'sin-espacio': 'Your device has no room left for the library: free some space and open the app again.',
  rechazado: 'This browser does not let the app keep its library: allow this site to store data, then open the app again.',
  borrado: "This browser's data for the app was cleared while it was open: close the app and open it again.",
  ilegible: "The library's file cannot be read: close the app and open it again.",
  'sin-conexion': 'The library could not be loaded: check your connection and open the app again.',
  'sin-proceso': 'The library could not be started in this browser: close the app and open it again.',
  otro: 'The library could not be opened: close the app and open it again.',
};

/** When a place or settings could not be stored: what was stored before is untouched. */
export const FRASES_ESCRITURA: Record<TipoFallo, string> = {
  ...FRASES_FALLO,
  otro: 'Your place could not be stored just now; what was stored before is kept.',
  ilegible: 'Your place could not be stored just now; what was stored before is kept.',
};

/** A window whose browser keeps nothing of the library after it closes (a private window). */
export const FRASE_SIN_GUARDAR = 'This window keeps nothing after it closes; your place is kept until then.';

/** A browser that cannot reach the library's storage at this start (the next start can): reading works, nothing is kept. */
export const FRASE_INACCESIBLE =
  "This browser cannot reach the library's storage just now: you can read, but your place is not kept until the app is opened again.";
