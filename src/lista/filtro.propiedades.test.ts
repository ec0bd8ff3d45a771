import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Cuento } from '../models/cuento_model';
import { BuscadorDeLista } from './filtro';
import { normalizarParaBuscar } from './normalizar';

// Any Unicode at all, lone surrogates included, and the same with ASCII letters of mixed case.
const texto = fc.oneof(fc.string({ unit: 'binary', maxLength: 12 }), fc.string({ unit: 'binary-ascii', maxLength: 12 }));

function cuento(titulo: string | null, id: number): Cuento {
  return Object.assign(new Cuento(), { idcuento: id, titulo });
}

// The rules read directly: a stable sort by code unit, and a filter of the whole list on normalised text.
const porTitulo = (a: Cuento, b: Cuento) => ((a.titulo ?? '') < (b.titulo ?? '') ? -1 : (a.titulo ?? '') > (b.titulo ?? '') ? 1 : 0);
const ordenarPorTitulo = (cuentos: readonly Cuento[]) => [...cuentos].sort(porTitulo);
const filtrarCuentos = (cuentos: readonly Cuento[], busqueda: string) =>
  ordenarPorTitulo(cuentos.filter((c) => normalizarParaBuscar(c.titulo ?? '').includes(normalizarParaBuscar(busqueda))));

/** One delivery and one search, as the list screen makes them. */
function buscar(cuentos: readonly Cuento[], busqueda: string): Cuento[] {
  const buscador = new BuscadorDeLista();
  buscador.entregar(cuentos);
  return buscador.filtrar(busqueda);
}

const coleccion = fc.array(fc.option(texto, { nil: null }), { maxLength: 25 }).map((titulos) => titulos.map(cuento));

describe('the search filter, for any titles and any search text', () => {
  it('keeps exactly the stories whose normalised title holds the normalised text, sorted by code unit, as the same records', () => {
    fc.assert(
      fc.property(coleccion, texto, (cuentos, busqueda) => {
        const resultado = buscar(cuentos, busqueda);
        const buscado = normalizarParaBuscar(busqueda);
        const esperados = cuentos.filter((c) => normalizarParaBuscar(c.titulo ?? '').includes(buscado));
        expect(new Set(resultado)).toEqual(new Set(esperados));
        expect(resultado).toHaveLength(esperados.length);
        for (let i = 1; i < resultado.length; i++) expect((resultado[i - 1]!.titulo ?? '') <= (resultado[i]!.titulo ?? '')).toBe(true);
        for (const c of resultado) expect(cuentos).toContain(c);
      }),
    );
  });

  it('finds a title by any piece of it, and by that piece in upper case when the title is ASCII; the empty text keeps every story', () => {
    fc.assert(
      fc.property(coleccion, fc.nat(), fc.nat(), (cuentos, i, largo) => {
        expect(buscar(cuentos, '')).toHaveLength(cuentos.length);
        const elegido = cuentos[i % Math.max(1, cuentos.length)];
        if (!elegido?.titulo) return;
        // A piece of the title as the search folds it: a piece cut from the title as stored may hold
        // half of a letter that folding decomposes (𑂫 loses its nukta), which no keyboard types.
        const plegado = normalizarParaBuscar(elegido.titulo);
        const desde = i % (plegado.length + 1);
        const trozo = plegado.slice(desde, desde + (largo % 6));
        expect(buscar(cuentos, trozo)).toContain(elegido);
        // Outside ASCII, upper-casing is not always undone by lower-casing (ß, the dotted İ).
        if ([...trozo].every((c) => c.charCodeAt(0) < 128)) expect(buscar(cuentos, trozo.toUpperCase())).toContain(elegido);
      }),
    );
  });
});

describe('the title order that remembers the last one', () => {
  it('gives what a fresh sort gives, delivery after delivery, whether the stories changed or not', () => {
    fc.assert(
      fc.property(fc.array(coleccion, { minLength: 1, maxLength: 5 }), fc.array(fc.boolean(), { maxLength: 5 }), (entregas, repetir) => {
        const buscador = new BuscadorDeLista();
        entregas.forEach((cuentos, i) => {
          // The same rows delivered again as new records, as the store answers from memory.
          const otra = repetir[i] ? cuentos.map((c) => Object.assign(new Cuento(), c)) : cuentos;
          for (const entrega of [cuentos, otra]) {
            buscador.entregar(entrega);
            const ordenados = buscador.listaCuentos;
            expect(ordenados.map((c) => [c.idcuento, c.titulo])).toEqual(ordenarPorTitulo(entrega).map((c) => [c.idcuento, c.titulo]));
            expect(new Set(ordenados)).toEqual(new Set(entrega));
          }
        });
      }),
    );
  });
});

describe('the search that remembers the last one', () => {
  // Titles and searches of a few letters, so that searches keep some stories and not others.
  const corto = fc.string({ unit: fc.constantFrom('a', 'B', 'b', ' ', 'é', "'", '’'), maxLength: 6 });
  const pocos = fc.array(fc.option(corto, { nil: null }), { maxLength: 20 }).map((titulos) => titulos.map(cuento));
  // A key typed, a key taken back, or a new text; over the same rows again as new records, or other stories.
  const paso = fc.record({
    lista: fc.constantFrom('igual', 'nueva', 'otra'),
    otra: pocos,
    tecla: fc.oneof(
      fc.constantFrom('borrar', 'otro'),
      corto.filter((t) => t.length === 1),
    ),
    otro: corto,
  });

  it('gives what a filter of the whole list gives, as the records of the list it is given', () => {
    fc.assert(
      fc.property(pocos, fc.array(paso, { maxLength: 15 }), (inicial, pasos) => {
        const buscador = new BuscadorDeLista();
        let lista = ordenarPorTitulo(inicial);
        let busqueda = '';
        for (const p of pasos) {
          if (p.lista === 'otra') lista = ordenarPorTitulo(p.otra);
          else if (p.lista === 'nueva') lista = ordenarPorTitulo(lista.map((c) => Object.assign(new Cuento(), c)));
          busqueda = p.tecla === 'borrar' ? busqueda.slice(0, -1) : p.tecla === 'otro' ? p.otro : busqueda + p.tecla;
          buscador.entregar(lista);
          const resultado = buscador.filtrar(busqueda);
          const esperado = filtrarCuentos(lista, busqueda);
          expect(resultado.map((c) => [c.idcuento, c.titulo])).toEqual(esperado.map((c) => [c.idcuento, c.titulo]));
          for (const c of resultado) expect(lista).toContain(c);
        }
      }),
    );
  });
});
