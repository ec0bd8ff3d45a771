import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { BuscadorDeLista } from '../lista/filtro';
import type { Configuracion } from '../models/configuracion_model';
import type { Cuento } from '../models/cuento_model';
import { useEsArriba, useNavegador } from '../navigation/navegador';
import { DBProvider } from '../providers/db_provider';
import { BarraTitulo, Marco } from './marco';
import { FalloAlmacen } from './fallo_almacen';
import { Rueda } from './rueda';
import { porAlto, usePantalla, type TamanoPantalla } from '../hooks/usePantalla';
import { crearCampoDeBusqueda, vaciarConEscape } from './lista_campo';
import { EntradasDeLista, type MedidasDeLista } from './lista_entradas';
import '../theme/listaRelatos.css';

/** Reloads the active settings into DBProvider.confiGlobal; the reader opened from here uses them. */
export function obtenerConfiguracionActual(): Promise<Configuracion | null> {
  return DBProvider.db.obtenerConfiguracion();
}

function widAppBar(p: TamanoPantalla) {
  return <BarraTitulo titulo="Vantorr Diduzuvu" tamano={porAlto(p, 0.033)} atras />;
}

/** The search box; the field in it is put in by the screen (crearCampoDeBusqueda), before the icon. */
function widBuscador(caja: RefObject<HTMLDivElement | null>) {
  return (
    <div className="buscador">
      <div ref={caja} className="buscador-caja" onKeyDown={(e) => vaciarConEscape(e)}>
        <svg className="buscador-icono" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
        </svg>
      </div>
    </div>
  );
}

/**
 * Narrower than the smallest phone in rem: zoomed in, or a large text setting. A title then
 * gets a second line rather than being cut after a word or two.
 */
function anchoEstrecho(p: TamanoPantalla): boolean {
  return p.ancho < 20 * p.rem;
}

/** An entry's height: 0.12 of the screen, and on a narrow screen room for two lines of its title inside the padding of 30 and 20. */
function altoEntrada(p: TamanoPantalla): number {
  const alto = porAlto(p, 0.12);
  return anchoEstrecho(p) ? Math.max(alto, 50 + 2 * 1.25 * porAlto(p, 0.028)) : alto;
}

/**
 * The scrolling list. The screen mounts its elements once; the entries in them are written by
 * `entradas`, which a search, a scroll or a new size updates without building the screen again.
 * The entries' height and text size are set once on the scrolling box, which they inherit, so that
 * a new size is one write and not one per entry.
 */
const ListaPerezosa = memo(function ListaPerezosa({ entradas, medidas }: { entradas: EntradasDeLista; medidas: MedidasDeLista }) {
  const caja = useRef<HTMLDivElement>(null);
  const ul = useRef<HTMLUListElement>(null);
  // The sizes first: mounting builds the entries, at these sizes.
  useLayoutEffect(() => entradas.medir(medidas), [entradas, medidas]);
  useLayoutEffect(() => entradas.montar(caja.current!, ul.current!), [entradas]);
  return (
    <div ref={caja} className="lista">
      <ul ref={ul} aria-label="Stories" />
    </div>
  );
});

/** The stories, in title order, narrowed by the search text; a tap opens the reader. */
export function ListaRelatos() {
  const p = usePantalla();
  const nav = useNavegador();
  // Coming back on top (from the reader) or a new screen size rebuilds the content, and so reads again.
  const arriba = useEsArriba();
  // The stories of the last read that arrived, sorted (`buscador.listaCuentos`): only searches
  // read them, so a delivery does not build the screen again. The entries show what the last
  // search kept.
  const [buscador] = useState(() => new BuscadorDeLista());
  const abrir = useCallback((c: Cuento) => nav.push('relato', [c]), [nav]);
  const [entradas] = useState(() => new EntradasDeLista());
  // The navigator of a build that was thrown away (under StrictMode, the first) may open nothing.
  useLayoutEffect(() => entradas.alTocar(abrir), [entradas, abrir]);
  const [mostrando, setMostrando] = useState(false);
  // Why the last read failed, said in place of the loading indicator; cleared by a read that succeeds.
  const [fallo, setFallo] = useState<{ error: unknown } | null>(null);
  const primeraEntrega = useRef(false);
  const ultimaLectura = useRef(0);
  // Counts the keystrokes typed while no stories are shown (still loading, or the last read failed):
  // each of them reads again, so a store that answers again brings the list back.
  const [reintento, setReintento] = useState(0);

  useEffect(() => {
    obtenerConfiguracionActual().catch((e: unknown) => console.error('configuración no leída', e));
  }, []);

  useEffect(() => {
    // Covered by the reader there is nothing to show; its own reads go first.
    if (!arriba) return;
    const lectura = ++ultimaLectura.current;
    DBProvider.db.obtenerCuentos().then(
      (cuentos) => {
        // Only the newest read counts; older answers are dropped.
        if (lectura !== ultimaLectura.current) return;
        buscador.entregar(cuentos);
        if (!primeraEntrega.current) {
          // A search typed before the first delivery is applied to the stories when they arrive.
          primeraEntrega.current = true;
          entradas.mostrar(buscador.listaCuentos, buscador.buscar(buscador.ultimaBusqueda), buscador.ultimaBusqueda);
        }
        setMostrando(true);
        setFallo(null);
      },
      (e: unknown) => {
        // A failed read says why in place of the list until a later read succeeds.
        if (lectura === ultimaLectura.current) {
          setMostrando(false);
          setFallo({ error: e });
        }
        console.error('cuentos no leídos', e);
      },
    );
    // Opening, coming back on top and a new screen size read the stories again; a keystroke over
    // the stories shown does not: the store answers every read with a fresh copy of every story,
    // which nothing on this screen would see, and the search narrows the stories already delivered.
  }, [arriba, p.ancho, p.alto, buscador, entradas, reintento]);

  const aviso = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => entradas.montarAviso(aviso.current), [entradas]);
  useLayoutEffect(() => entradas.mostrarLista(mostrando), [entradas, mostrando]);

  const filtrarLista = useCallback(
    (nombreFiltrado: string) => {
      entradas.mostrar(buscador.listaCuentos, buscador.buscar(nombreFiltrado), nombreFiltrado);
      if (!entradas.enPantalla) setReintento((n) => n + 1);
    },
    [buscador, entradas],
  );
  // The field keeps its text for as long as the screen lives (under the reader too). Made once and
  // left in the box, which goes with the screen: effects run again (as under StrictMode) keep it.
  const cajaBuscador = useRef<HTMLDivElement>(null);
  const campoBuscador = useRef<ReturnType<typeof crearCampoDeBusqueda>>(null);
  useLayoutEffect(() => {
    const caja = cajaBuscador.current;
    campoBuscador.current ??= crearCampoDeBusqueda(filtrarLista, buscador.ultimaBusqueda);
    const { campo, pista } = campoBuscador.current;
    if (caja && campo.parentElement !== caja) caja.prepend(campo, pista);
    return campoBuscador.current.aislar(window);
  }, [filtrarLista, buscador]);

  const barra = useMemo(() => widAppBar(p), [p]);
  const alto = altoEntrada(p);
  const dosLineas = anchoEstrecho(p);
  const tamanoTexto = porAlto(p, 0.028);
  const medidas = useMemo(() => ({ altoEntrada: alto, dosLineas, tamanoTexto }), [alto, dosLineas, tamanoTexto]);
  return (
    <Marco barra={barra}>
      {widBuscador(cajaBuscador)}
      {/* Always there, so that a search that finds nothing is said (politely) the moment it is typed. */}
      <p ref={aviso} className="solo-lector" aria-live="polite" data-sin-coincidencias />
      {mostrando ? (
        <ListaPerezosa entradas={entradas} medidas={medidas} />
      ) : fallo ? (
        <FalloAlmacen error={fallo.error} />
      ) : (
        <div className="lista-cargando">
          <Rueda tamano={36} grosor={4} pista="#000" arco="#fff" />
        </div>
      )}
    </Marco>
  );
}
