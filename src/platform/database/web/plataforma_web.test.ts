import { afterEach, describe, expect, it, vi } from 'vitest';
import { tomarWorkerTemprano, type WorkerTemprano } from './plataforma_web';

describe('the database worker the page started before the app', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    // what the page's first script left          taken    let go
    ['nothing (a phone, or a page without it)', undefined, false, false],
    ['a worker that is starting', { fallo: false }, true, false],
    ['a worker that failed before the app could hear it', { fallo: true }, false, true],
  ])('%s', (_, dejado, tomado, terminado) => {
    const terminate = vi.fn();
    const worker = { terminate } as unknown as Worker;
    const ventana: { __bdTemprana?: WorkerTemprano } = dejado ? { __bdTemprana: { worker, ...dejado } } : {};
    vi.stubGlobal('window', ventana);
    expect(tomarWorkerTemprano()).toBe(tomado ? worker : undefined);
    expect(terminate).toHaveBeenCalledTimes(terminado ? 1 : 0);
    // Once only: a worker started again after a crash is a new one.
    expect(ventana.__bdTemprana).toBeUndefined();
    expect(tomarWorkerTemprano()).toBeUndefined();
  });
});
