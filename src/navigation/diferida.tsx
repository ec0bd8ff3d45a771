import { createElement, useEffect, useState, type ComponentType } from 'react';

/**
 * A screen whose code is loaded apart from the start page's. Loaded once
 * (ahead of time through `precargar`), it is built at once, with no waiting
 * screen in between; only a screen opened before its code has come shows an
 * empty screen until it does. (React's lazy would hold even loaded code back
 * for a moment at the first build.)
 */
export function diferida(cargar: () => Promise<ComponentType>): { Pantalla: ComponentType; precargar: () => Promise<void> } {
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
    return cargada ? createElement(cargada) : <div className="pantalla-cargando" />;
  }
  return { Pantalla, precargar };
}
