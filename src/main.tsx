import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { elegirServicios, servicios, type Servicios } from './platform';
import { registrarServiceWorker } from './platform/service_worker';
import { DBProvider } from './providers/db_provider';
import { marcarBarras } from './theme/barras';

import './theme/fuentes.css';
import './theme/app.css';

/** AdMob's published sample application identifier, unless the build sets the publisher's own. */
const APP_ID_ANDROID: string = import.meta.env.VITE_ADMOB_APP_ID || 'ca-app-pub-3940256099942544~3347511713';

/** The advertisement application identifier for this platform: Android only. */
export function getAppId(): string | null {
  return servicios().nombre === 'android' ? APP_ID_ANDROID : null;
}

export function main(): void {
  // Bind the device before the first screen, so plug-ins can be called (on a phone their code is loaded first).
  void elegirServicios().then(arrancar, (e: unknown) => console.error('servicios no elegidos', e));
}

function arrancar(elegidos: Servicios): void {
  DBProvider.usarPlataforma(elegidos.bd);
  // The web app's offline cache is set up once the store has opened (or failed to).
  if (elegidos.nombre === 'web') registrarServiceWorker(DBProvider.db.database);
  // The database's engine loads in its own thread while the first screen is built.
  elegidos.bd.precalentar?.();
  // Nothing waits for the advertisement service.
  elegidos.anuncios.inicializar(getAppId()).catch((e: unknown) => console.warn('anuncios no iniciados', e));
  marcarBarras();
  const raiz = document.getElementById('root');
  if (!raiz) throw new Error('falta #root');
  createRoot(raiz).render(
    <StrictMode>
      <MyApp vuelta={elegidos.vuelta} />
    </StrictMode>,
  );
}

main();
