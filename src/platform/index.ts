import { Capacitor } from '@capacitor/core';
import type { ServicioAnuncios } from './ads';
import { AnunciosAdMob } from './ads_admob';
import { AnunciosWeb } from './ads_web';
import type { PlataformaBD } from './database/conexion';
import { PlataformaNativa } from './database/native/plataforma_nativa';
import { PlataformaWeb } from './database/web/plataforma_web';
import { orientacionNativa, orientacionWeb, type Orientacion } from './orientation';
import { registrarServiceWorker } from './service_worker';
import { vueltaNativa, vueltaWeb, type VueltaDispositivo } from './vuelta';

export type NombrePlataforma = 'android' | 'ios' | 'web';

/** What the app uses of the device, chosen once at start-up. */
export interface Servicios {
  nombre: NombrePlataforma;
  bd: PlataformaBD;
  anuncios: ServicioAnuncios;
  orientacion: Orientacion;
  vuelta: VueltaDispositivo;
}

let elegidos: Servicios | undefined;

export function elegirServicios(): Servicios {
  const nombre = Capacitor.getPlatform() as NombrePlataforma;
  const nativo = nombre === 'android' || nombre === 'ios';
  elegidos = nativo
    ? { nombre, bd: new PlataformaNativa(), anuncios: new AnunciosAdMob(), orientacion: orientacionNativa, vuelta: vueltaNativa }
    : { nombre: 'web', bd: new PlataformaWeb(), anuncios: new AnunciosWeb(), orientacion: orientacionWeb, vuelta: vueltaWeb };
  if (!nativo) registrarServiceWorker();
  return elegidos;
}

/** Lets tests run screens and timers on services of their own. */
export function usarServicios(servicios: Servicios): void {
  elegidos = servicios;
}

export function servicios(): Servicios {
  if (!elegidos) throw new Error('servicios: no elegidos todavía');
  return elegidos;
}
