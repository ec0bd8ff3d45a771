import {
  Fragment,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type ClipboardEvent,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { PARRAFO_MUESTRA } from '../content/muestra';
import { Configuracion } from '../models/configuracion_model';
import { useAlSalir } from '../navigation/navegador';
import { DBProvider } from '../providers/db_provider';
import { argbCss, visorColorFondo, visorColorTexto, visorTamanoTexto } from '../reader/estilo_lectura';
import {
  LARGO_PALABRAS,
  nuevaConfiguracion,
  OPCIONES_COLOR,
  OPCIONES_TAMANO,
  palabraColorFondo,
  palabraColorTexto,
  palabraTamanoTexto,
  textoEditado,
  valoresIniciales,
  type Opcion,
  type OpcionColor,
  type OpcionTamano,
  type Selecciones,
} from '../settings/valores';
import { BarraTitulo, Marco } from './marco';
import { FalloAlmacen } from './fallo_almacen';
import { Rueda } from './rueda';
import { porAlto, porAncho, usePantalla, type TamanoPantalla } from '../hooks/usePantalla';
import { avisoContraste } from '../reader/contraste';
import '../theme/configuracion.css';

/** What the screen holds while it is open: the three selections and the field's text. */
interface Valores {
  selecciones: Selecciones;
  texto: string;
}

// The height left to the page above the on-screen keyboard. The window itself
// keeps its height while the keyboard is up, the visual viewport does not.
function suscribirAltoVisible(aviso: () => void): () => void {
  const vista = window.visualViewport;
  vista?.addEventListener('resize', aviso);
  window.addEventListener('resize', aviso);
  return () => {
    vista?.removeEventListener('resize', aviso);
    window.removeEventListener('resize', aviso);
  };
}
function leerAltoVisible(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}
function useAltoVisible(): number {
  return useSyncExternalStore(suscribirAltoVisible, leerAltoVisible);
}

/** The selections and the field's text from the screen's record; with no record loaded, none and empty. */
function actualizarValores(registro: Configuracion | null): Valores {
  return valoresIniciales(registro);
}

/**
 * Stores the screen's choices as the new active settings, handing over the
 * words per page in force until now so the store can rescale every story's
 * progress, then reloads the active record into DBProvider.confiGlobal.
 * Nothing waits for it and nothing is shown if it fails.
 */
function guardarValores({ selecciones, texto }: Valores): void {
  const anteriores = DBProvider.confiGlobal?.palabrasPorPagina ?? null;
  const nueva = nuevaConfiguracion(selecciones, texto);
  void (async () => {
    const db = DBProvider.db;
    await db.insertarConfiguracion(nueva, anteriores);
    await db.obtenerConfiguracion();
  })().catch((e: unknown) => console.error('configuración no guardada', e));
}

/**
 * Writes a choice's word into the screen's record. The record is the shared
 * one, changed in place on purpose: every screen reading DBProvider.confiGlobal
 * sees the choice before it is stored.
 */
function escribir(registro: Configuracion, campo: 'colorFondo' | 'colorTexto' | 'tamanoTexto', palabra: string): void {
  registro[campo] = palabra;
}

function widAppBar(p: TamanoPantalla) {
  return <BarraTitulo titulo="Settings" tamano={porAlto(p, 0.035)} atras />;
}

const RELLENO_VISOR = 10;

/** The live sample: the fixed paragraph in the record's text colour and size on its background. */
function widVisor(registro: Configuracion, p: TamanoPantalla) {
  const alto = 0.25 * p.alto;
  const letra = (visorTamanoTexto(registro) / 16) * p.rem;
  // Whole lines only: under the paragraph's top padding the scrolling area holds a whole number of
  // lines and ends under the last, never through one (the bottom padding ends the paragraph, not
  // the view); the box keeps its height.
  const linea = Math.round(letra * 1.35);
  const lineas = Math.max(1, Math.floor((alto - RELLENO_VISOR) / linea));
  return (
    <div className="config-visor" style={{ height: `${alto}px`, background: argbCss(visorColorFondo(registro)) }}>
      <div
        className="config-visor-desplazable"
        tabIndex={0}
        role="region"
        aria-label="Preview"
        style={{ height: `${lineas * linea + RELLENO_VISOR}px` }}
      >
        <p className="config-visor-muestra" style={{ color: argbCss(visorColorTexto(registro)), fontSize: `${letra}px`, lineHeight: `${linea}px` }}>
          {PARRAFO_MUESTRA}
        </p>
      </div>
    </div>
  );
}

/** One line under the preview when its pair of colours is hard to read; announced as it appears. */
function widContraste(registro: Configuracion) {
  const aviso = avisoContraste(visorColorFondo(registro), visorColorTexto(registro));
  return (
    <p className={aviso ? 'config-contraste' : 'solo-lector'} aria-live="polite" data-aviso-contraste>
      {aviso ?? ''}
    </p>
  );
}

function tituloPanel(id: string, titulo: string, p: TamanoPantalla) {
  return (
    <>
      <h2 id={id} className="config-panel-titulo" style={{ fontSize: `${porAncho(p, 0.07)}px` }}>
        {titulo}
      </h2>
      <div className="config-panel-raya" aria-hidden="true" />
    </>
  );
}

/** A panel of radio rows: the label in a box half the screen wide, the button at the row's end. */
function panelRadio<N extends number>(
  id: string,
  titulo: string,
  opciones: readonly Opcion<N>[],
  seleccion: N | null,
  elegir: (opcion: Opcion<N>) => void,
  p: TamanoPantalla,
) {
  const estiloEtiqueta: CSSProperties = { width: `${0.5 * p.ancho}px`, fontSize: `${porAncho(p, 0.06)}px` };
  return (
    <section className="config-panel">
      {tituloPanel(`${id}-titulo`, titulo, p)}
      <div role="radiogroup" aria-labelledby={`${id}-titulo`}>
        {opciones.map((o, i) => (
          <Fragment key={o.opcion}>
            {i > 0 && <div className="config-panel-divisor" aria-hidden="true" />}
            <label className="config-fila">
              <span className="config-fila-etiqueta" style={estiloEtiqueta}>
                {o.etiqueta}
              </span>
              <input type="radio" className="config-radio" name={id} value={o.opcion} checked={seleccion === o.opcion} onChange={() => elegir(o)} />
            </label>
          </Fragment>
        ))}
      </div>
    </section>
  );
}

function grupoRadioColorFondo(id: string, seleccion: OpcionColor | null, elegir: (o: Opcion<OpcionColor>) => void, p: TamanoPantalla) {
  return panelRadio(`${id}-fondo`, 'Background Color', OPCIONES_COLOR, seleccion, elegir, p);
}

function grupoRadioColorTexto(id: string, seleccion: OpcionColor | null, elegir: (o: Opcion<OpcionColor>) => void, p: TamanoPantalla) {
  return panelRadio(`${id}-texto`, 'Text Color', OPCIONES_COLOR, seleccion, elegir, p);
}

function grupoRadioTamanoTexto(id: string, seleccion: OpcionTamano | null, elegir: (o: Opcion<OpcionTamano>) => void, p: TamanoPantalla) {
  return panelRadio(`${id}-tamano`, 'Size Text', OPCIONES_TAMANO, seleccion, elegir, p);
}

interface CampoPalabras {
  texto: string;
  referencia: RefObject<HTMLInputElement | null>;
  alCambiar: (e: ChangeEvent<HTMLInputElement>) => void;
  alPegar: (e: ClipboardEvent<HTMLInputElement>) => void;
}

/** The words-per-page panel: a digits-only field of four characters with its counter and help line. */
function cantidadDePalabras(id: string, campo: CampoPalabras, p: TamanoPantalla) {
  const titulo = `${id}-palabras-titulo`;
  const ayuda = `${id}-palabras-ayuda`;
  return (
    <section className="config-panel">
      {tituloPanel(titulo, 'Number of words per page', p)}
      {/* No maxLength: the browser would cut an insertion (a paste, a drop, dictation) to four characters
          before the digit filter sees it, so "-1000" would give "100"; the filter limits after filtering. */}
      <div className="config-campo-caja">
        <label htmlFor={`${id}-palabras-campo`} className="solo-lector">
          Number of words per page
        </label>
        <input
          ref={campo.referencia}
          type="text"
          className="config-campo"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          spellCheck={false}
          id={`${id}-palabras-campo`}
          aria-describedby={ayuda}
          value={campo.texto}
          onChange={campo.alCambiar}
          onPaste={campo.alPegar}
          style={{ fontSize: `${porAncho(p, 0.06)}px` }}
        />
        <div className="config-campo-pie">
          <span id={ayuda} className="config-campo-ayuda" style={{ fontSize: `${porAncho(p, 0.04)}px` }}>
            Value between 100 and 2000{' '}
          </span>
          <span className="config-campo-contador" aria-hidden="true">
            {campo.texto.length}/{LARGO_PALABRAS}
          </span>
        </div>
      </div>
    </section>
  );
}

function widCuerpo(paneles: ReactNode) {
  return <div className="config-cuerpo">{paneles}</div>;
}

/** The settings to work on: the shared record once it is known, or null when the store has no active row. */
type Carga = { registro: Configuracion | null } | 'cargando' | { fallo: unknown };

export function ConfiguracionPage() {
  const p = usePantalla();
  // Opened before the settings have loaded (an early tap, a reload here), the screen reads
  // them itself and shows them when they come; until then it shows nothing it could store.
  const [carga, setCarga] = useState<Carga>(() => (DBProvider.confiGlobal ? { registro: DBProvider.confiGlobal } : 'cargando'));
  useEffect(() => {
    if (carga !== 'cargando') return undefined;
    let vigente = true;
    DBProvider.db.obtenerConfiguracion().then(
      (activa) => {
        if (vigente) setCarga({ registro: activa ?? DBProvider.confiGlobal });
      },
      (e: unknown) => {
        console.error('configuración no leída', e);
        if (vigente) setCarga({ fallo: e });
      },
    );
    return () => {
      vigente = false;
    };
  }, [carga]);

  if (typeof carga === 'object' && 'fallo' in carga) {
    return (
      <div className="config-pantalla">
        <Marco barra={widAppBar(p)}>
          <FalloAlmacen error={carga.fallo} />
        </Marco>
      </div>
    );
  }
  if (carga === 'cargando') {
    return (
      <div className="config-pantalla">
        <Marco barra={widAppBar(p)}>
          <div className="config-cargando">
            <Rueda tamano={36} grosor={4} pista="#000" arco="#fff" etiqueta="Loading the settings" />
          </div>
        </Marco>
      </div>
    );
  }
  return <Ajustes compartido={carga.registro} />;
}

/** The screen once its record is known; leaving it stores the choices. */
function Ajustes({ compartido }: { compartido: Configuracion | null }) {
  const p = usePantalla();
  const altoVisible = useAltoVisible();
  const id = useId();

  // Taken once: the shared record itself, never a copy. With no active settings in the
  // store the screen keeps its choices in a record of its own.
  const [inicio] = useState(() => ({ registro: compartido ?? new Configuracion(), valores: actualizarValores(compartido) }));
  const { registro } = inicio;
  const [valores, setValores] = useState<Valores>(inicio.valores);
  // Where the caret goes once a refused or filtered edit has been put back.
  const [cursor, setCursor] = useState<{ posicion: number } | null>(null);
  const campo = useRef<HTMLInputElement>(null);

  // Settings stored meanwhile in another tab of the app are shown here at once: leaving then stores
  // those, with whatever is changed here after, never this screen's older copy of them.
  useEffect(
    () =>
      DBProvider.alCambiarConfiguracion((activa) => {
        if (!activa) return;
        Object.assign(registro, activa);
        // The screen's record stays the shared one, read by every screen.
        if (compartido) DBProvider.confiGlobal = registro;
        setValores(actualizarValores(activa));
      }),
    [registro, compartido],
  );

  // A choice is written into the record at once, so the preview shows it on this rebuild.
  const elegirColorFondo = ({ opcion }: Opcion<OpcionColor>) => {
    escribir(registro, 'colorFondo', palabraColorFondo(opcion));
    setValores((v) => ({ ...v, selecciones: { ...v.selecciones, opcionColorFondo: opcion } }));
  };
  const elegirColorTexto = ({ opcion }: Opcion<OpcionColor>) => {
    escribir(registro, 'colorTexto', palabraColorTexto(opcion));
    setValores((v) => ({ ...v, selecciones: { ...v.selecciones, opcionColorTexto: opcion } }));
  };
  const elegirTamanoTexto = ({ opcion }: Opcion<OpcionTamano>) => {
    escribir(registro, 'tamanoTexto', palabraTamanoTexto(opcion));
    setValores((v) => ({ ...v, selecciones: { ...v.selecciones, opcionTamanoTexto: opcion } }));
  };

  /** Takes the browser's edit of the field, `propuesto` with the caret at `caret`, through the digit filter. */
  const editar = (propuesto: string, caret: number) => {
    const anterior = valores.texto;
    const texto = textoEditado(anterior, propuesto);
    if (texto !== propuesto) {
      const posicion =
        texto === anterior
          ? Math.max(0, caret - (propuesto.length - anterior.length))
          : Math.min(texto.length, propuesto.slice(0, caret).replace(/[^0-9]/g, '').length);
      setCursor({ posicion });
    } else if (caret !== propuesto.length) {
      setCursor({ posicion: caret });
    }
    setValores((v) => ({ ...v, texto }));
  };

  const alCambiar = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    editar(el.value, el.selectionStart ?? el.value.length);
  };

  // A paste is filtered before it lands, so letters in it take no room from the digits.
  const alPegar = (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const el = e.currentTarget;
    const inicioSeleccion = el.selectionStart ?? el.value.length;
    const finSeleccion = el.selectionEnd ?? inicioSeleccion;
    // What is pasted over a selection is cut to the room left, as typing would be.
    const sitio = Math.max(0, LARGO_PALABRAS - (el.value.length - (finSeleccion - inicioSeleccion)));
    const pegado = e.clipboardData
      .getData('text')
      .replace(/[^0-9]/g, '')
      .slice(0, sitio);
    editar(el.value.slice(0, inicioSeleccion) + pegado + el.value.slice(finSeleccion), inicioSeleccion + pegado.length);
  };

  useLayoutEffect(() => {
    const el = campo.current;
    if (el && cursor && document.activeElement === el) el.setSelectionRange(cursor.posicion, cursor.posicion);
  }, [cursor]);

  // When the keyboard comes up, keep the field in view above it.
  useLayoutEffect(() => {
    const el = campo.current;
    if (el && document.activeElement === el) el.scrollIntoView({ block: 'nearest' });
  }, [altoVisible]);

  // The latest values, for the store on the way out.
  const ultimos = useRef(inicio.valores);
  useLayoutEffect(() => {
    ultimos.current = valores;
  }, [valores]);

  // Leaving the screen stores the choices, once.
  useAlSalir(() => guardarValores(ultimos.current));

  const { selecciones } = valores;
  return (
    <div className="config-pantalla" style={{ '--alto-visible': `${altoVisible}px` } as CSSProperties}>
      <Marco barra={widAppBar(p)}>
        {widVisor(registro, p)}
        {widContraste(registro)}
        {widCuerpo(
          <>
            {grupoRadioColorFondo(id, selecciones.opcionColorFondo, elegirColorFondo, p)}
            {grupoRadioColorTexto(id, selecciones.opcionColorTexto, elegirColorTexto, p)}
            {grupoRadioTamanoTexto(id, selecciones.opcionTamanoTexto, elegirTamanoTexto, p)}
            {cantidadDePalabras(id, { texto: valores.texto, referencia: campo, alCambiar, alPegar }, p)}
          </>,
        )}
      </Marco>
    </div>
  );
}
