/*
 * Runs `tipoDeFallo` over a table of sample errors, at least one for each kind it can return, and
 * checks the kind that comes back.
 */
import { describe, expect, it } from 'vitest';
import { ErrorDeTipo } from '../models/fila';
import { tipoDeFallo } from './fallos';

describe('what kind of failure a reader is told of', () => {
  // Sets an own `name` over the inherited 'Error', because some kinds are told by name and not by
  // message.
  const conNombre = (mensaje: string, nombre: string) => Object.assign(new Error(mensaje), { name: nombre });
  // The WorkerError, SecurityError and ErrorDeTipo messages match no pattern, so those rows pass
  // by name alone; 'something else' matches nothing and falls through to 'otro'.
  it.each([
    [conNombre('The quota has been exceeded.', 'QuotaExceededError'), 'sin-espacio'],
    [new Error('No space available'), 'sin-espacio'],
    [new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), 'sin-espacio'],
    [conNombre('el proceso de la base de datos falló: undefined', 'WorkerError'), 'sin-proceso'],
    [conNombre('The operation is insecure.', 'SecurityError'), 'rechazado'],
    [new Error('no se pudo leer http://127.0.0.1/assets/database/vantorrDiduzuvu.db: 404'), 'sin-conexion'],
    [new TypeError('Failed to fetch'), 'sin-conexion'],
    [new Error('la copia nueva tampoco sirve: quick_check: x'), 'ilegible'],
    [new Error('SQLITE_NOTADB: sqlite3 result code 26: file is not a database'), 'ilegible'],
    [new Error('SQLITE_ERROR: sqlite3 result code 1: no such table: Texto'), 'borrado'],
    [new ErrorDeTipo('PaginasLeidas: 2.5 no es un entero'), 'ilegible'],
    [new Error('something else'), 'otro'],
  ])('%s', (error, tipo) => {
    expect(tipoDeFallo(error)).toBe(tipo);
  });
});
