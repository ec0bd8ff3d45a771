import { spawn, type ChildProcess } from 'node:child_process';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../scripts/lib/chromium.mjs';

export { ARGUMENTOS_CHROMIUM, rutaChromium };

/**
 * A headless Chromium of the tests' own on a profile folder (so it can be closed or
 * killed, and started again on it), in a process group of its own for a kill to
 * reach every process. Gives the process and the DevTools address it listens on.
 */
export async function lanzarChromium(perfil: string, extra: readonly string[] = [], plazo = 30_000): Promise<{ proceso: ChildProcess; ws: string }> {
  const ruta = rutaChromium();
  if (!ruta) throw new Error('no chromium to start');
  const proceso = spawn(
    ruta,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${perfil}`,
      ...extra,
      ...ARGUMENTOS_CHROMIUM,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const ws = await new Promise<string>((resolver, rechazar) => {
    let salida = '';
    const t = setTimeout(() => {
      // Nobody holds a browser that never said where it listens: end it here.
      if (proceso.pid) process.kill(-proceso.pid, 'SIGKILL');
      rechazar(new Error(`chromium did not start: ${salida}`));
    }, plazo);
    proceso.stderr?.on('data', (d: Buffer) => {
      salida += d.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(salida);
      if (m?.[1]) {
        clearTimeout(t);
        resolver(m[1]);
      }
    });
    proceso.on('exit', () => rechazar(new Error(`chromium exited: ${salida}`)));
  });
  return { proceso, ws };
}
