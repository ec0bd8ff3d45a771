import { createElement, useEffect, useState, type ComponentType } from 'react';

/**
 * A screen whose code is loaded apart from the start page's. Loaded once
 * (ahead of time through `precargar`), it is built at once, with no waiting
 * screen in between. (React's lazy would hold even loaded code back
 * for a moment at the first build.) Until it has come, `Espera` stands in its
 * place: the screen's frame, so a slow network never shows an empty screen.
 */
export function diferida(cargar: () => Promise<ComponentType>, Espera: ComponentType): { Pantalla: ComponentType; precargar: () => Promise<void> } {
  let cargada: ComponentType | null = null;
  let carga: Promise<void> | null = null;
  const precargar = () =>
    (carga ??= cargar().then(
      (c) => {
        cargada = c;
      },
      (e: unknown) => {
        carga = null;
        throw e;
      },
    ));
  function Pantalla() {
    const [, setLista] = useState(false);
    useEffect(() => {
      if (!cargada)
        precargar().then(
          () => setLista(true),
          (e: unknown) => console.error('pantalla no cargada', e),
        );
    }, []);
    return createElement(cargada ?? Espera);
  }
  return { Pantalla, precargar };
}
