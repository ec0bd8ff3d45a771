// Reads the story sources: one Markdown file per story with a small front matter
// (id, title, type, year); a chapter story marks each chapter with a "## " line.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const TIPOS = new Set(['normal', 'capitulos']);

/** Paragraphs are kept one per line with an empty line between them, as the reader shows them. */
function unirParrafos(lineas) {
  const parrafos = [];
  let actual = [];
  for (const linea of lineas) {
    if (linea.trim() === '') {
      if (actual.length) parrafos.push(actual.join(' '));
      actual = [];
    } else {
      actual.push(linea.trim());
    }
  }
  if (actual.length) parrafos.push(actual.join(' '));
  // Runs of blanks would become empty words on the page.
  return parrafos.map((p) => p.replace(/[ \t]+/g, ' ')).join('\n\n');
}

export function leerHistoria(texto, archivo = '(texto)') {
  const m = /^---\n([\s\S]*?)\n---\n([\s\S]*)$/.exec(texto.replace(/\r\n/g, '\n'));
  if (!m) throw new Error(`${archivo}: falta la cabecera --- ... ---`);
  const cabecera = {};
  for (const linea of m[1].split('\n')) {
    const par = /^(\w+):\s*(.*)$/.exec(linea.trim());
    if (par) cabecera[par[1]] = par[2].trim();
  }
  const id = Number(cabecera.id);
  const ano = Number(cabecera.year);
  const titulo = cabecera.title;
  const tipo = cabecera.type;
  if (!Number.isInteger(id) || id < 1) throw new Error(`${archivo}: id no válido`);
  if (!titulo) throw new Error(`${archivo}: falta el título`);
  if (!TIPOS.has(tipo)) throw new Error(`${archivo}: tipo "${tipo}" no válido`);
  if (!Number.isInteger(ano)) throw new Error(`${archivo}: año no válido`);

  const lineas = m[2].split('\n');
  const bloques = [];
  if (tipo === 'normal') {
    if (lineas.some((l) => l.startsWith('## '))) throw new Error(`${archivo}: un relato normal no tiene capítulos`);
    bloques.push({ capitulo: titulo, texto: unirParrafos(lineas) });
  } else {
    let actual = null;
    for (const linea of lineas) {
      if (linea.startsWith('## ')) {
        actual = { capitulo: linea.slice(3).trim(), lineas: [] };
        bloques.push(actual);
      } else if (actual) {
        actual.lineas.push(linea);
      } else if (linea.trim() !== '') {
        throw new Error(`${archivo}: hay texto antes del primer capítulo`);
      }
    }
    if (bloques.length === 0) throw new Error(`${archivo}: un relato por capítulos necesita capítulos`);
    for (const b of bloques) {
      b.texto = unirParrafos(b.lineas);
      delete b.lineas;
    }
  }
  for (const b of bloques) if (b.texto === '') throw new Error(`${archivo}: bloque "${b.capitulo}" vacío`);
  return { id, titulo, tipo, ano, bloques };
}

export function leerColeccion(carpeta) {
  const archivos = readdirSync(carpeta)
    .filter((f) => f.endsWith('.md'))
    .sort();
  const historias = archivos.map((f) => leerHistoria(readFileSync(join(carpeta, f), 'utf8'), f));
  const vistos = new Map();
  for (const h of historias) {
    if (vistos.has(h.id)) throw new Error(`id ${h.id} repetido: ${vistos.get(h.id)} y ${h.titulo}`);
    vistos.set(h.id, h.titulo);
  }
  return historias.sort((a, b) => a.id - b.id);
}

/** Words as the reader counts them: cut at single spaces only. */
export function contarPalabras(texto) {
  return texto.split(' ').length;
}
