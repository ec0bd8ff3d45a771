/** How long after a story is left no further advertisement is shown. */
const ESPERA_ANUNCIO_MS = 60_000;

/**
 * The advertisement cool-down, shared by every reader for the whole run.
 * A running cool-down is neither restarted nor lengthened.
 */
export class TimerAdd {
  static corriendo = false;

  static iniciar(): void {
    if (TimerAdd.corriendo) return;
    TimerAdd.corriendo = true;
    setTimeout(() => {
      TimerAdd.corriendo = false;
    }, ESPERA_ANUNCIO_MS);
  }
}
