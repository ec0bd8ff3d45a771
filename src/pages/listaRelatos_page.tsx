import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { BuscadorDeLista, LARGO_BUSQUEDA } from '../lista/filtro';
import type { Configuracion } from '../models/configuracion_model';
import type { Cuento } from '../models/cuento_model';
import { useEsArriba, useNavegador } from '../navigation/navegador';
import { DBProvider } from '../providers/db_provider';
import { BarraTitulo, Marco } from './marco';
import { FalloAlmacen } from './fallo_almacen';
import { Rueda } from './rueda';
import { porAlto, usePantalla, type TamanoPantalla } from '../hooks/usePantalla';
import '../theme/listaRelatos.css';

/** Reloads the active settings into DBProvider.confiGlobal; the reader opened from here uses them. */
export function obtenerConfiguracionActual(): Promise<Configuracion | null> {
  return DBProvider.db.obtenerConfiguracion();
}

function widAppBar(p: TamanoPantalla) {
  return <BarraTitulo titulo="Vantorr Diduzuvu" tamano={porAlto(p, 0.033)} atras />;
}

function widBuscador(texto: string, filtrarLista: (nombreFiltrado: string) => void) {
  return (
    <div className="buscador">
      <div className="buscador-caja">
        <input
          type="search"
          className="buscador-campo"
          value={texto}
          maxLength={LARGO_BUSQUEDA}
          placeholder="Search"
          aria-label="Search"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="search"
          onChange={(e) => filtrarLista(e.target.value.slice(0, LARGO_BUSQUEDA))}
          onKeyDown={(e) => {
            // Escape first empties a field that holds text; only an empty field lets it close the screen.
            if (e.key !== 'Escape' || texto === '' || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
            e.preventDefault();
            filtrarLista('');
          }}
        />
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

/** Entries beyond the visible ones that are built ahead, above and below. */
const RESERVA = 4;

/**
 * What an entry shows: built again only when another story comes to its place, not when a search
 * only changes the length of the list. Its looks come from the list around it.
 */
const TituloEntrada = memo(function TituloEntrada({ cuento, abrir }: { cuento: Cuento; abrir: (c: Cuento) => void }) {
  return (
    <button type="button" className="entrada" onClick={() => abrir(cuento)}>
      <span>{cuento.titulo}</span>
    </button>
  );
});

/**
 * The scrolling list; only the entries in view (and a few around them) are built, and only again
 * when its stories, sizes or scroll change. The entries' height and text size are set once on the
 * list, which they inherit, so that a new size is one write and not one per entry.
 */
const ListaPerezosa = memo(function ListaPerezosa({
  cuentos,
  altoEntrada,
  dosLineas,
  tamanoTexto,
  abrir,
}: {
  cuentos: readonly Cuento[];
  altoEntrada: number;
  dosLineas: boolean;
  tamanoTexto: number;
  abrir: (c: Cuento) => void;
}) {
  const caja = useRef<HTMLDivElement>(null);
  // Read once: reading the window's height at every build would make the browser lay the page out each time.
  const [ventana, setVentana] = useState(() => ({ arriba: 0, alto: window.innerHeight }));
  /** The entry holding the keyboard focus: it and its neighbours are always built, so Tab and Shift+Tab find them. */
  const [foco, setFoco] = useState<number | null>(null);

  useEffect(() => {
    const el = caja.current;
    if (!el) return undefined;
    const medir = () => setVentana({ arriba: el.scrollTop, alto: el.clientHeight });
    medir();
    el.addEventListener('scroll', medir, { passive: true });
    const observador = new ResizeObserver(medir);
    observador.observe(el);
    return () => {
      el.removeEventListener('scroll', medir);
      observador.disconnect();
    };
  }, []);

  const primero = Math.max(0, Math.floor(ventana.arriba / altoEntrada) - RESERVA);
  const ultimo = Math.min(cuentos.length, Math.ceil((ventana.arriba + ventana.alto) / altoEntrada) + RESERVA);
  // Besides the entries in view: the first one, which Tab and a screen reader reach from the search
  // field wherever the list is scrolled (reaching it scrolls the list back up), and the neighbours of
  // the focused one. All in list order, so the reading order and the Tab order are the list's.
  const indices = new Set<number>();
  if (cuentos.length > 0) indices.add(0);
  for (let i = primero; i < ultimo; i++) indices.add(i);
  if (foco !== null) for (let i = Math.max(0, foco - 1); i <= Math.min(cuentos.length - 1, foco + 1); i++) indices.add(i);
  const visibles = [];
  // Every index is below cuentos.length, so every i names a story.
  for (const i of [...indices].sort((a, b) => a - b)) {
    const cuento = cuentos[i]!;
    visibles.push(
      // Only the entries in view exist: each says where it stands in the whole list. An entry is
      // a place in the list: after a search the same places show other titles, written into the
      // elements already there, and a place that keeps its story is left as it is.
      <li
        key={i}
        className="entrada-hueco"
        style={{ top: i * altoEntrada }}
        aria-setsize={cuentos.length}
        aria-posinset={i + 1}
        onFocus={() => setFoco(i)}
        // Focus going on to another entry keeps the mark: cleared first, the entry taking the focus
        // could be the neighbour built only for it, removed before its own focus event comes.
        onBlur={(e) => {
          if (!(e.relatedTarget instanceof Node && e.currentTarget.parentElement?.contains(e.relatedTarget))) setFoco(null);
        }}
      >
        <TituloEntrada cuento={cuento} abrir={abrir} />
      </li>,
    );
  }
  return (
    <div ref={caja} className="lista">
      <ul
        className={dosLineas ? 'lista-alto lista-dos-lineas' : 'lista-alto'}
        aria-label="Stories"
        style={{ height: cuentos.length * altoEntrada, fontSize: tamanoTexto, '--alto-entrada': `${altoEntrada}px` } as CSSProperties}
      >
        {visibles}
      </ul>
    </div>
  );
});

/** The stories, in title order, narrowed by the search text; a tap opens the reader. */
export function ListaRelatos() {
  const p = usePantalla();
  const nav = useNavegador();
  // Coming back on top (from the reader) or a new screen size rebuilds the content, and so reads again.
  const arriba = useEsArriba();
  const [texto, setTexto] = useState('');
  // The stories of the last read that arrived, sorted (`buscador.listaCuentos`): only searches
  // read them, so a delivery does not build the screen again. And the ones shown.
  const [buscador] = useState(() => new BuscadorDeLista());
  const [listaFiltrada, setListaFiltrada] = useState<Cuento[] | undefined>(undefined);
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
          setListaFiltrada(buscador.filtrar(buscador.ultimaBusqueda));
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
  }, [arriba, p.ancho, p.alto, buscador, reintento]);

  function filtrarLista(nombreFiltrado: string) {
    setTexto(nombreFiltrado);
    setListaFiltrada(buscador.filtrar(nombreFiltrado));
    if (!mostrando) setReintento((n) => n + 1);
  }

  const abrir = useCallback((c: Cuento) => nav.push('relato', [c]), [nav]);
  const sinCoincidencias = mostrando && listaFiltrada !== undefined && listaFiltrada.length === 0 && texto !== '';
  const barra = useMemo(() => widAppBar(p), [p]);
  return (
    <Marco barra={barra}>
      {widBuscador(texto, filtrarLista)}
      {/* Always there, so that a search that finds nothing is said (politely) the moment it is typed. */}
      <p className={sinCoincidencias ? 'lista-vacia' : 'solo-lector'} aria-live="polite" data-sin-coincidencias>
        {sinCoincidencias ? `No story matches “${texto}”` : ''}
      </p>
      {mostrando && listaFiltrada ? (
        <ListaPerezosa
          cuentos={listaFiltrada}
          altoEntrada={altoEntrada(p)}
          dosLineas={anchoEstrecho(p)}
          tamanoTexto={porAlto(p, 0.028)}
          abrir={abrir}
        />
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
