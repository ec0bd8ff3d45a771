/*
 * Runs WebKitGTK behind the Conductor interface as a chain of three processes: an X server, a
 * Python window on it, and a WebDriver server attached to that window's inspector port. abrir
 * starts them in that order, each needing the one before, and the page methods then talk to the
 * session through the getter d. cerrarVentana ends the session, the driver and the window but
 * leaves the X server and the profile, so a restart reuses both; only cerrar removes those.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Builder, Key, Origin, type WebDriver } from 'selenium-webdriver';
import type { Conductor, OpcionesConductor, Tecla } from './conductor';

/**
 * Resolved from this module's own location, so the tests can be started from any working
 * directory.
 */
const VENTANA = join(dirname(fileURLToPath(import.meta.url)), 'ventana_webkit.py');

/** What is missing to run WebKitGTK here, or undefined when nothing is. */
export function faltaWebkit(): string | undefined {
  // command -v exits with an error for a program not on the PATH, which makes execFileSync throw;
  // the first one missing is the one reported.
  for (const programa of ['WebKitWebDriver', 'Xvfb']) {
    try {
      execFileSync('sh', ['-c', `command -v ${programa}`], { stdio: 'ignore' });
    } catch {
      return `no ${programa} (Debian: apt-get install webkit2gtk-driver xvfb xauth python3-gi gir1.2-webkit2-4.1)`;
    }
  }
  try {
    // The same interpreter path that abrir starts the window with, so the answer holds for the
    // Python actually used.
    execFileSync('/usr/bin/python3', ['-c', "import gi; gi.require_version('WebKit2', '4.1')"], { stdio: 'ignore' });
  } catch {
    return 'no WebKitGTK for Python (Debian: apt-get install python3-gi gir1.2-webkit2-4.1)';
  }
  return undefined;
}

/**
 * Listening on port 0 lets the system pick an unused port. The port is given out only once the
 * server has closed, so that the program it is meant for can bind it.
 */
function puertoLibre(): Promise<number> {
  return new Promise((resolver, rechazar) => {
    const s = createServer();
    s.once('error', rechazar);
    s.listen(0, '127.0.0.1', () => {
      // Read before close, because a closed server has no address any more.
      const a = s.address();
      s.close(() => (typeof a === 'object' && a ? resolver(a.port) : rechazar(new Error('no port'))));
    });
  });
}

/**
 * Resolves both when the process ends and when the time runs out, so a caller that needs to know
 * which must look at exitCode and signalCode afterwards.
 */
function esperarSalida(p: ChildProcess | null, ms: number): Promise<void> {
  if (!p || p.exitCode !== null || p.signalCode !== null) return Promise.resolve();
  return new Promise((r) => {
    const t = setTimeout(r, ms);
    p.once('exit', () => {
      clearTimeout(t);
      r();
    });
  });
}

/** Waits for a line on a process's output that the test gives; rejects if the process ends first. */
function esperarLinea(p: ChildProcess, flujo: 'stdout' | 'stderr', prueba: RegExp, que: string): Promise<string> {
  // Output arrives in arbitrary chunks, so the pattern is tried on all of it so far. The result is
  // the first capture group, or the whole match when the pattern has none. A later exit still
  // calls rechazar, which does nothing once the promise is settled.
  return new Promise((resolver, rechazar) => {
    let salida = '';
    const t = setTimeout(() => rechazar(new Error(`${que} did not start: ${salida}`)), 30_000);
    p[flujo]?.on('data', (d: Buffer) => {
      salida += d.toString();
      const m = prueba.exec(salida);
      if (m) {
        clearTimeout(t);
        resolver(m[1] ?? m[0]);
      }
    });
    p.once('exit', () => {
      clearTimeout(t);
      rechazar(new Error(`${que} exited: ${salida}`));
    });
  });
}

/**
 * WebDriver has its own code for each special key, so the KeyboardEvent names are translated here.
 * The Record type makes a key added to Tecla without an entry a type error.
 */
const TECLAS: Record<Tecla, string> = {
  ArrowRight: Key.ARROW_RIGHT,
  ArrowLeft: Key.ARROW_LEFT,
  PageDown: Key.PAGE_DOWN,
  PageUp: Key.PAGE_UP,
  Enter: Key.ENTER,
  Tab: Key.TAB,
  Escape: Key.ESCAPE,
  Backspace: Key.BACK_SPACE,
};

/**
 * WebKitGTK, the engine of Safari and of every iOS WebView: a window of the
 * tests' own at the phone's size (ventana_webkit.py) on an X server of its
 * own, driven by WebKitWebDriver through its --target. The window has no touch
 * screen, so taps and swipes are a mouse's press, drag and release.
 */
export class ConductorWebkit implements Conductor {
  readonly motor = 'webkit';
  readonly tactil = false;
  private readonly perfil = mkdtempSync(join(tmpdir(), 'vantorr-motor-webkit-'));
  private pantalla: ChildProcess | null = null;
  private display = '';
  private ventana: ChildProcess | null = null;
  private controlador: ChildProcess | null = null;
  private driver: WebDriver | null = null;

  private readonly opciones: OpcionesConductor;

  constructor(opciones: OpcionesConductor) {
    this.opciones = opciones;
  }

  async abrir(): Promise<this> {
    if (!this.pantalla) {
      // An X server per browser: windows of parallel tests never share a display or its focus.
      const x = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '2600x1800x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
      this.pantalla = x;
      // Xvfb picks a free display and writes its number to stdout: "99" and a newline become
      // ":99". The newline in the pattern keeps a number that has arrived only in part from being
      // taken as whole.
      this.display = `:${await esperarLinea(x, 'stdout', /^(\d+)\n/, 'Xvfb')}`;
    }
    // The window listens on this port and the driver's --target names it, so both must get the
    // same value.
    const inspector = await puertoLibre();
    // Twice the density, as a phone's screen and the other engines' tests have it.
    const env = { ...process.env, DISPLAY: this.display, GDK_SCALE: '2', WEBKIT_INSPECTOR_SERVER: `127.0.0.1:${inspector}` };
    const args = [VENTANA, '--perfil', this.perfil, '--ancho', String(this.opciones.ancho ?? 390), '--alto', String(this.opciones.alto ?? 844)];
    if (this.opciones.privado) args.push('--privado');
    if (this.opciones.movimientoReducido) args.push('--sin-animaciones');
    // detached makes the window the leader of its own process group, which lets cerrarVentana
    // signal the whole group by negative pid.
    const ventana = spawn('/usr/bin/python3', args, { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    this.ventana = ventana;
    await esperarLinea(ventana, 'stdout', /listo/, 'the WebKitGTK window');
    const puerto = await puertoLibre();
    const controlador = spawn('WebKitWebDriver', [`--port=${puerto}`, `--target=127.0.0.1:${inspector}`], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    this.controlador = controlador;
    // The driver says nothing when it is ready: try for a session until it answers.
    let ultimo: unknown;
    // Up to 50 tries with 200 ms after each failure, so at least 10 seconds of waiting before
    // giving up; the last error goes into the message.
    for (let intento = 0; intento < 50 && !this.driver; intento++) {
      try {
        this.driver = await new Builder().usingServer(`http://127.0.0.1:${puerto}`).withCapabilities({ browserName: 'vantorr-pruebas' }).build();
      } catch (e) {
        ultimo = e;
        await new Promise((r) => setTimeout(r, 200));
      }
    }
    if (!this.driver) throw new Error(`WebKitWebDriver gave no session: ${String(ultimo)}`);
    await this.driver.manage().setTimeouts({ script: 60_000, pageLoad: 60_000 });
    return this;
  }

  private get d(): WebDriver {
    if (!this.driver) throw new Error('the browser is not open');
    return this.driver;
  }

  async ir(camino: string): Promise<void> {
    await this.d.get(new URL(camino, this.opciones.base).href);
  }

  async recargar(): Promise<void> {
    await this.d.navigate().refresh();
  }

  async tocar(x: number, y: number): Promise<void> {
    await this.d
      .actions()
      .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT, duration: 0 })
      .press()
      .release()
      .perform();
  }

  async deslizar(desdeX: number, hastaX: number, y: number): Promise<void> {
    const pasos = 8;
    // The moves are only queued here and go out together in perform. Their durations pace the
    // drag: 8 moves of 16 ms make 128 ms.
    let a = this.d
      .actions()
      .move({ x: Math.round(desdeX), y: Math.round(y), origin: Origin.VIEWPORT, duration: 0 })
      .press();
    for (let i = 1; i <= pasos; i++) {
      a = a.move({ x: Math.round(desdeX + ((hastaX - desdeX) * i) / pasos), y: Math.round(y), origin: Origin.VIEWPORT, duration: 16 });
    }
    await a.release().perform();
  }

  async tecla(tecla: Tecla): Promise<void> {
    await this.d.actions().sendKeys(TECLAS[tecla]).perform();
  }

  async escribir(texto: string): Promise<void> {
    await this.d.actions().sendKeys(texto).perform();
  }

  async evaluar<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    // The driver appends a callback as the last argument, and the script ends when it is called.
    // Starting from Promise.resolve().then turns a synchronous throw into a rejection as well, and
    // errors travel back as data to be thrown again here. A function that returns undefined gives
    // null.
    const r = (await this.d.executeAsyncScript(
      `const hecho = arguments[arguments.length - 1];
       Promise.resolve().then(() => (${fn.toString()})(arguments[0]))
         .then((v) => hecho({ ok: true, v: v === undefined ? null : v }), (e) => hecho({ ok: false, e: String(e && e.stack || e) }));`,
      arg ?? null,
    )) as { ok: boolean; v?: T; e?: string };
    if (!r.ok) throw new Error(`in the page: ${r.e}`);
    return r.v as T;
  }

  async captura(ruta: string): Promise<void> {
    writeFileSync(ruta, Buffer.from(await this.d.takeScreenshot(), 'base64'));
  }

  private async cerrarVentana(senal: 'SIGTERM' | 'SIGKILL'): Promise<void> {
    const driver = this.driver;
    // Emptied because the loop in abrir asks for a session only while there is no driver.
    this.driver = null;
    // Only the orderly close ends the session first; a kill must give the browser no chance to
    // finish anything.
    if (senal === 'SIGTERM') await driver?.quit().catch(() => undefined);
    this.controlador?.kill('SIGKILL');
    await esperarSalida(this.controlador, 5000);
    this.controlador = null;
    const v = this.ventana;
    this.ventana = null;
    // SIGTERM goes to the window's process alone, so that it can shut down its helpers itself,
    // while SIGKILL goes to the whole group.
    if (v?.pid) {
      try {
        // The window's web and network processes are in its group.
        process.kill(senal === 'SIGKILL' ? -v.pid : v.pid, senal);
      } catch {
        // gone already
      }
      await esperarSalida(v, 10_000);
      // Still running after 10 seconds: the orderly close falls back to killing the group, so that
      // abrir does not start a second window beside it.
      if (v.exitCode === null && v.signalCode === null) {
        process.kill(-v.pid, 'SIGKILL');
        await esperarSalida(v, 5000);
      }
      await new Promise((r) => setTimeout(r, 150));
    }
  }

  async reiniciar(): Promise<void> {
    await this.cerrarVentana('SIGTERM');
    await this.abrir();
  }

  async matarYVolver(): Promise<void> {
    await this.cerrarVentana('SIGKILL');
    await this.abrir();
  }

  async cerrar(): Promise<void> {
    await this.cerrarVentana('SIGKILL');
    // The X server goes after the window drawn on it, and the profile folder last, once the waits
    // for the processes using it are over.
    this.pantalla?.kill('SIGTERM');
    await esperarSalida(this.pantalla, 5000);
    this.pantalla = null;
    rmSync(this.perfil, { recursive: true, force: true });
  }
}
