// @vitest-environment jsdom
import { fireEvent, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirDesdeHome, montarApp } from '../test/app_prueba';

const SQL = `INSERT INTO Configuracion VALUES (1, 'Negro', 'Blanco', 'Mediano', '', 500, 1);`;

/**
 * A paste as a browser makes it: the paste event first, and unless the page
 * stops it, the clipboard's text put in place of the selection as one edit.
 */
function pegar(campo: HTMLInputElement, texto: string): void {
  const seguir = fireEvent.paste(campo, { clipboardData: { getData: () => texto } });
  if (!seguir) return;
  const { value, selectionStart, selectionEnd } = campo;
  const nuevo = value.slice(0, selectionStart ?? value.length) + texto + value.slice(selectionEnd ?? value.length);
  fireEvent.change(campo, { target: { value: nuevo } });
}

beforeEach(() => {
  history.replaceState(null, '', '/');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('pasting into the words-per-page field', () => {
  // [the field before, the selection, what is pasted, the field after, the caret after]
  it.each([
    // Cut to the room left where it lands: the digits already there stay.
    ['12', [0, 0], '345', '3412', 2],
    ['12', [1, 1], 'x3y4z5', '1342', 3],
    // Over a selection, into a full field: what is selected makes the room.
    ['1234', [1, 3], '9x8x7', '1984', 3],
    ['1234', [0, 4], 'ab', '', 0],
  ] as const)('%j with %j selected, pasting %j, holds %j', async (antes, [desde, hasta], pegado, despues, caret) => {
    await montarApp(SQL);
    const ajustes = await abrirDesdeHome('Settings', 'configuracion');
    const campo = await within(ajustes).findByRole<HTMLInputElement>('textbox', { name: 'Number of words per page' });
    fireEvent.change(campo, { target: { value: antes } });
    campo.focus();
    campo.setSelectionRange(desde, hasta);
    pegar(campo, pegado);
    expect(campo.value).toBe(despues);
    expect(campo.selectionStart).toBe(caret);
  });
});
