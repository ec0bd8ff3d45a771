import { describe, expect, test } from 'vitest';
import { enUnidadesDeVentana, estilosAparte, homeEstatica } from './home_estatica';

describe('the static home written into the page', () => {
  test('lengths that are fractions of the screen become window units; fixed lengths stay in pixels', () => {
    const casos: [string, string][] = [
      // 0.08 and 0.035 of the height, the width's half and whole.
      [`height:${0.08 * 791900}px`, 'height:8dvh'],
      [`font-size:${0.035 * 791900}px`, 'font-size:3.5dvh'],
      [`polygon(0px ${0.2 * 791900}px, ${10472900 / 2}px 0px, 10472900px ${0.2 * 791900}px)`, 'polygon(0px 20dvh, 50vw 0px, 100vw 20dvh)'],
      // A fixed 10, 30 or 56 px is no multiple of either prime, and 0 px stays as it is.
      ['height:10px;margin:30px;min-height:56px;top:0px', 'height:10px;margin:30px;min-height:56px;top:0px'],
    ];
    for (const [dentro, fuera] of casos) expect(enUnidadesDeVentana(dentro)).toBe(fuera);
  });

  test('style attributes move into a stylesheet, entities decoded', () => {
    const { html, css } = estilosAparte('<div style="height:8dvh"><span style="font-family:&quot;Pertili&quot;, serif">x</span></div>');
    expect(html).toBe('<div data-estilo="0"><span data-estilo="1">x</span></div>');
    expect(css).toBe('[data-estilo="0"]{height:8dvh}\n[data-estilo="1"]{font-family:"Pertili", serif}\n');
  });

  test('the home component rendered: title, three buttons, footer picture, inert and without its route name', () => {
    const { cuerpo, css } = homeEstatica();
    expect(cuerpo).not.toMatch(/ style=| data-ruta=/);
    expect(cuerpo).toMatch(/^<div class="pantalla[^"]*"[^>]* data-estatica="home" inert=""/);
    expect(cuerpo).toContain('<h1 tabindex="-1" data-estilo="1">Vantorr Diduzuvu</h1>');
    expect([...cuerpo.matchAll(/<button[^>]*class="boton-home"[^>]*><span[^>]*>([^<]+)</g)].map((m) => m[1])).toEqual([
      'Stories',
      'Biography',
      'Settings',
    ]);
    expect(cuerpo).toContain('<img src="/assets/images/favs.png"');
    expect(cuerpo).not.toContain('<link');
    // The spec's fractions: buttons 0.08 of the height, their text 0.03, the title 0.035, the footer 0.2 and its picture 0.15 of the width.
    for (const regla of [
      '{height:8dvh}',
      'font-size:3dvh',
      '{font-size:3.5dvh}',
      'height:20dvh',
      'clip-path:polygon(0px 20dvh, 50vw 0px, 100vw 20dvh)',
      '{width:15vw}',
    ]) {
      expect(css).toContain(regla);
    }
  });
});
