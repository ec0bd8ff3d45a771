import { LARGO_BUSQUEDA } from '../lista/filtro';

/**
 * The story list's search field, made outside React and put into the search box by the screen.
 * A field React renders brings React's own work to every key besides the screen's: the change
 * event's state restore writes the field's attributes again, and the selection is read at every
 * key and selection change. This one calls `buscar` with the whole new text at every change of it,
 * and keeps its own text, `textoInicial` to begin with.
 */
export function crearCampoDeBusqueda(buscar: (texto: string) => void, textoInicial: string): HTMLInputElement {
  const campo = document.createElement('input');
  campo.type = 'search';
  campo.className = 'buscador-campo';
  campo.maxLength = LARGO_BUSQUEDA;
  campo.placeholder = 'Search';
  campo.setAttribute('aria-label', 'Search');
  campo.setAttribute('autocomplete', 'off');
  campo.setAttribute('spellcheck', 'false');
  campo.setAttribute('enterkeyhint', 'search');
  campo.value = textoInicial;
  let ultimo = textoInicial;
  const alCambiar = () => {
    const texto = campo.value.slice(0, LARGO_BUSQUEDA);
    if (texto !== campo.value) campo.value = texto;
    // The change event that follows the input events of an edit brings no new text.
    if (texto === ultimo) return;
    ultimo = texto;
    buscar(texto);
  };
  campo.addEventListener('input', alCambiar);
  campo.addEventListener('change', alCambiar);
  campo.addEventListener('keydown', (e) => {
    // Escape first empties a field that holds text; only an empty field lets it close the screen.
    if (e.key !== 'Escape' || campo.value === '' || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    e.preventDefault();
    campo.value = '';
    alCambiar();
  });
  return campo;
}
