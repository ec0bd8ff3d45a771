/**
 * Fixed texts of the biography screen: the caption under the portrait, the
 * heading, the table of facts and the account of the author's life.
 *
 * The screen lays these out at fixed sizes, so the lengths matter: each table
 * value must stay on one line at its current length, and the account keeps its
 * three paragraphs with the blank lines between them. textos.test.ts guards
 * both; if you reword anything here, keep the counts it checks. Quotes and
 * apostrophes are the typographic ones (“ ” ‘ ’), one character each like the
 * typewriter ones, as the stories are printed.
 */

export const PIE_RETRATO = 'Tobrel Quenmar Vantorr - 1934';

export const TITULO_BIOGRAFIA = 'Tobrel Quenmar Vantorr';

export interface DatoBiografia {
  etiqueta: string;
  valor: string;
}

export const DATOS_BIOGRAFIA: readonly DatoBiografia[] = [
  { etiqueta: 'Born:', valor: 'April 9, 1934, Astoria, State of Oregon (U.S.A.)' },
  { etiqueta: 'Died:', valor: 'May 3, 2009 (aged 75), Port Townsend, Washington (U.S.A.)' },
  { etiqueta: 'Resting place:', valor: 'Marram Cemetery, Port Townsend, Washington, U.S.A.' },
  { etiqueta: 'Nationality:', valor: 'American' },
  { etiqueta: 'Occupation:', valor: 'Writer, light keeper, educator, translator' },
  {
    etiqueta: 'Genre:',
    valor: 'Short fiction, magical realism, Gothic fiction, moral fables, maritime fiction, ghost stories',
  },
];

// Each paragraph is one line; the breaks between them are added below, so a
// sentence split across lines here must keep its own trailing space.
const PARRAFO_ORIGENES =
  'Tobrel Quenmar Vantorr was an American writer of short stories and novellas, ' +
  'born on April 9, 1934, in Astoria, Oregon, at the mouth of the Columbia River. ' +
  'His father was a Finnish-born gillnet fisherman; his mother taught school on the hill above the docks. ' +
  'It was his Finnish grandmother who gave him his first literature: a lullaby built around the ' +
  'nonsense word “diduzuvu”, which she sang to him on winter nights while the foghorns answered from the bar. ' +
  'He never learned what the word meant, and later said that was the point. ' +
  'From 1956 to 1963 he kept lighthouses on the Oregon and Washington coast, polishing lenses, ' +
  'logging the weather and writing in the long watches between ships. ' +
  'His first collection, “Vantorr Diduzuvu” (1961), was written in those years and took its title from her song.';

const PARRAFO_PORT_TOWNSEND =
  'In 1963 he left the lights for Port Townsend, Washington, where he taught English and history ' +
  'at the junior high school for more than twenty years. ' +
  'He also edited a small coastal literary quarterly, printed in a back room near the ferry dock, ' +
  'and translated Finnish folk tales into English, keeping their bluntness and their strange mercies. ' +
  'His students remembered a patient teacher who read aloud with the window open; ' +
  'his readers came to know a writer who published slowly, revised endlessly and never left the coast for long.';

const PARRAFO_OBRA =
  'Vantorr’s stories, dated from 1955 to 2001, are set in fishing towns, salmon canneries, ' +
  'lighthouses and ferry crossings, among modest people who watch the weather closely. ' +
  'Fog and tides run through them, and so do things the water gives back: ' +
  'a ring in a salmon’s belly, sea boots that walk home at night, a drowned man’s watch that goes by the tide. ' +
  'He brought the spirits of Finnish folklore to the Pacific Northwest and let them settle ' +
  'among the cedars without explanation. ' +
  'His prose is quiet, precise and wry, often melancholy, at times uncanny, and moves between ' +
  'short fiction, magical realism, Gothic fiction, moral fables, maritime fiction and ghost stories. ' +
  'He died in Port Townsend on May 3, 2009, aged 75, and is buried in Marram Cemetery, within sound of the sea.';

// Two blank lines after the first paragraph, one after the second.
export const TEXTO_BIOGRAFIA: string =
  PARRAFO_ORIGENES + '\n\n\n' + PARRAFO_PORT_TOWNSEND + '\n\n' + PARRAFO_OBRA;
