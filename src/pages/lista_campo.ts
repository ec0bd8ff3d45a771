import { LARGO_BUSQUEDA } from '../lista/filtro';

/**
 * The story list's search field, made outside React and put into the search box by the screen.
 * A field React renders brings React's own work to every key besides the screen's: the change
 * event's state restore writes the field's attributes again, and the selection is read at every
 * key and selection change. This one calls `buscar` with the whole new text at every change of it,
 * and keeps its own text, `textoInicial` to begin with. Escape is the search box's (vaciarConEscape).
 *
 * `aislar` keeps the events of typing from React: its root listens to every event of the page, and
 * for each key the field's half dozen events (keydown, keypress, beforeinput, textInput, input,
 * keyup) went through its dispatch, for no handler of the screen's. Caught on the
 * window as they start, before the root's capture listeners, they go no further; the text changes
 * all the same, as stopping an event cancels none of its defaults. Only keys that do nothing but
 * edit the text are held back: Escape, Enter, Tab, the arrows and every key with a command modifier
 * go on to the screen's and the navigator's listeners as before.
 *
 * The hint "Search" of an empty field is an element of its own over the field, shown and hidden
 * only when the field empties or stops being empty: a placeholder makes the browser restyle the
 * field at every key. The field's name is "Search" already, so the hint is hidden from screen readers.
 */
export function crearCampoDeBusqueda(
  buscar: (texto: string) => void,
  textoInicial: string,
): { campo: HTMLInputElement; pista: HTMLElement; aislar: (ventana: Window) => () => void } {
  const campo = document.createElement('input');
  campo.type = 'search';
  campo.className = 'buscador-campo';
  campo.maxLength = LARGO_BUSQUEDA;
  campo.setAttribute('aria-label', 'Search');
  campo.setAttribute('autocomplete', 'off');
  campo.setAttribute('spellcheck', 'false');
  campo.setAttribute('enterkeyhint', 'search');
  campo.value = textoInicial;
  const pista = document.createElement('span');
  pista.className = 'buscador-pista';
  pista.setAttribute('aria-hidden', 'true');
  pista.textContent = 'Search';
  pista.hidden = textoInicial !== '';
  let ultimo = textoInicial;
  const alCambiar = () => {
    const texto = campo.value.slice(0, LARGO_BUSQUEDA);
    if (texto !== campo.value) campo.value = texto;
    // The change event that follows the input events of an edit brings no new text.
    if (texto === ultimo) return;
    if ((texto === '') !== (ultimo === '')) pista.hidden = texto !== '';
    ultimo = texto;
    buscar(texto);
  };
  campo.addEventListener('input', alCambiar);
  campo.addEventListener('change', alCambiar);
  const alEmpezar = (e: Event) => {
    if (e.target !== campo || (e instanceof KeyboardEvent && !soloEdita(e))) return;
    e.stopPropagation();
    if (e.type === 'input' || e.type === 'change') alCambiar();
  };
  const aislar = (ventana: Window) => {
    for (const tipo of EVENTOS_DE_TECLEO) ventana.addEventListener(tipo, alEmpezar, true);
    return () => {
      for (const tipo of EVENTOS_DE_TECLEO) ventana.removeEventListener(tipo, alEmpezar, true);
    };
  };
  return { campo, pista, aislar };
}

/** What typing into the field fires; `aislar` keeps these from the rest of the page. */
const EVENTOS_DE_TECLEO = ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'input', 'change'] as const;

/** A key that only edits the text: a character or a deletion, typed with no command modifier and outside a composition. */
function soloEdita(e: Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'isComposing'>): boolean {
  if (e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return false;
  const k = e.key;
  // One character, including one outside the basic plane (two code units): the names of other keys are words.
  return k === 'Backspace' || k === 'Delete' || k.length === 1 || (k.length === 2 && k.codePointAt(0)! > 0xffff);
}

/**
 * Escape first empties a field that holds text (as a change of its text); only an empty field lets
 * it go on and close the screen. Gives whether it emptied the field.
 */
export function vaciarConEscape(
  e: Pick<KeyboardEvent, 'key' | 'target' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'preventDefault'>,
): boolean {
  const campo = e.target;
  if (!(campo instanceof HTMLInputElement) || e.key !== 'Escape' || campo.value === '') return false;
  if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return false;
  e.preventDefault();
  campo.value = '';
  campo.dispatchEvent(new Event('input', { bubbles: true }));
  return true;
}
