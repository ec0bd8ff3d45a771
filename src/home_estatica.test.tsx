import { describe, expect, test } from 'vitest';
import { enUnidadesDeVentana, estilosAparte, homeEstatica } from './home_estatica';

describe('the static home written into the page', () => {
  test('lengths become what the app computes: window and column fractions, their rem floors; fixed lengths stay', () => {
    const [alto, ancho, rem] = [791900, 10472900, 100000300];
    // Each case: the markup built with a root font of 1 px, the same with a huge one, and the result.
    const casos: [string, string, string][] = [
      // A fraction of the height with no floor, and porAlto's 0.08 with its floor of 0.08 × 35.5 rem.
      [`height:${0.2 * alto}px`, `height:${0.2 * alto}px`, 'height:20dvh'],
      [`min-height:${0.08 * alto}px`, `min-height:${0.08 * 35.5 * rem}px`, 'min-height:max(8dvh, 2.84rem)'],
      // Fractions of the width are fractions of the reading column, at most 35 rem.
      [
        `polygon(0px ${0.2 * alto}px, ${ancho / 2}px 0px, ${ancho}px ${0.2 * alto}px)`,
        `polygon(0px ${0.2 * alto}px, ${ancho / 2}px 0px, ${ancho}px ${0.2 * alto}px)`,
        'polygon(0px 20dvh, min(50vw, 17.5rem) 0px, min(100vw, 35rem) 20dvh)',
      ],
      [`width:${0.15 * ancho}px`, `width:${0.15 * 20 * rem}px`, 'width:max(min(15vw, 5.25rem), 3rem)'],
      // A fixed 10, 30 or 56 px is no multiple of any prime, and 0 px stays as it is.
      [
        'height:10px;margin:30px;min-height:56px;top:0px',
        'height:10px;margin:30px;min-height:56px;top:0px',
        'height:10px;margin:30px;min-height:56px;top:0px',
      ],
    ];
    for (const [minima, grande, fuera] of casos) expect(enUnidadesDeVentana(minima, grande)).toBe(fuera);
  });

  test('two builds that do not match, or a fixed length that follows the font, stop the build', () => {
    const casos: [string, string][] = [
      ['<b>x</b>', '<i>x</i>'],
      ['height:10px', 'height:10px;width:3px'],
      ['height:10px', 'height:20px'],
      // A fraction of the height whose second value is no multiple of the root font.
      [`height:${0.08 * 791900}px`, 'height:12345px'],
    ];
    for (const [minima, grande] of casos) expect(() => enUnidadesDeVentana(minima, grande)).toThrow(/home estática/);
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
    // Buttons 0.08 of the height, their text 0.03, the title 0.035 (each with its floor in rem as
    // the screens have it), the footer 0.2 of the height and its picture 0.15 of the column.
    for (const regla of [
      '{min-height:max(8dvh, 2.84rem)}',
      'font-size:max(3dvh, 1.065rem)}',
      '{font-size:max(3.5dvh, 1.2425rem)}',
      '{height:20dvh;',
      'clip-path:polygon(0px 20dvh, min(50vw, 17.5rem) 0px, min(100vw, 35rem) 20dvh)',
      '{width:min(15vw, 5.25rem)}',
    ]) {
      expect(css).toContain(regla);
    }
  });
});
