import type { FullConfig, FullResult, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

interface Cuenta {
  aprobadas: number;
  fallidas: number;
  omitidas: number;
  /** Failed as expected: they need something this build does not have yet. */
  pendientes: number;
  inestables: number;
  segundos: number;
}

/**
 * One line per engine at the end of a run ("firefox: 14 passed, 0 failed"),
 * and a line for every check that did not run in an engine, with its reason,
 * so that nothing is left out in silence.
 */
export default class Resumen implements Reporter {
  private readonly cuentas = new Map<string, Cuenta>();
  private readonly inicio = new Map<string, number>();
  private readonly fin = new Map<string, number>();

  private cuenta(motor: string): Cuenta {
    let c = this.cuentas.get(motor);
    if (!c) {
      c = { aprobadas: 0, fallidas: 0, omitidas: 0, pendientes: 0, inestables: 0, segundos: 0 };
      this.cuentas.set(motor, c);
    }
    return c;
  }

  onBegin(_config: FullConfig, suite: Suite): void {
    const proyectos = suite.suites.map((s) => s.project()?.name ?? '');
    if (!proyectos.includes('chromium')) return;
    const soloChromium = suite.suites
      .find((s) => s.project()?.name === 'chromium')
      ?.allTests()
      .filter((t) => !t.location.file.includes('/e2e/motores/')).length;
    for (const motor of proyectos.filter((p) => p !== 'chromium')) {
      console.log(
        `  not run in ${motor}: ${soloChromium} Chromium-only tests of e2e/*.e2e.ts (they use Playwright's own page: init scripts, routes, DevTools touch, CPU throttling, kill timings), which Playwright gives only for Chromium here`,
      );
    }
  }

  onTestBegin(test: TestCase): void {
    const motor = test.parent.project()?.name ?? '?';
    if (!this.inicio.has(motor)) this.inicio.set(motor, Date.now());
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    // Only a check's last try counts.
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'skipped' && test.expectedStatus !== 'failed') return;
    const motor = test.parent.project()?.name ?? '?';
    this.fin.set(motor, Date.now());
    const c = this.cuenta(motor);
    const titulo = test.titlePath().slice(3).join(' › ');
    // Annotations made while a check runs come with its result; those of its declaration with the check.
    const notas = [...new Map([...test.annotations, ...(result.annotations ?? [])].map((a) => [`${a.type}\n${a.description}`, a])).values()];
    const motivo = (tipo: string) => notas.find((a) => a.type === tipo)?.description;
    for (const a of notas.filter((a) => a.type === 'nota')) console.log(`  note for ${motor}: ${titulo}: ${a.description}`);
    const resultado = test.outcome();
    if (resultado === 'skipped') {
      c.omitidas++;
      console.log(`  skipped in ${motor}: ${titulo} (${motivo('skip') ?? motivo('fixme') ?? 'no reason given'})`);
    } else if (resultado === 'expected' && test.expectedStatus === 'failed') {
      c.pendientes++;
      console.log(`  failed as expected in ${motor}: ${titulo} (${motivo('fail') ?? 'marked as expected to fail'})`);
    } else if (resultado === 'expected') c.aprobadas++;
    else if (resultado === 'flaky') c.inestables++;
    else c.fallidas++;
  }

  onEnd(_resultado: FullResult): void {
    for (const [motor, c] of this.cuentas) {
      const partes = [`${c.aprobadas} passed`, `${c.fallidas} failed`];
      if (c.inestables) partes.push(`${c.inestables} passed on a second try`);
      if (c.omitidas) partes.push(`${c.omitidas} skipped`);
      if (c.pendientes) partes.push(`${c.pendientes} failed as expected`);
      const s = Math.round(((this.fin.get(motor) ?? 0) - (this.inicio.get(motor) ?? 0)) / 1000);
      console.log(`${motor}: ${partes.join(', ')} (${s} s)`);
    }
  }

  printsToStdio(): boolean {
    return true;
  }
}
