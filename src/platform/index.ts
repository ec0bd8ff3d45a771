import { Capacitor } from '@capacitor/core';
import type { ServicioAnuncios } from './ads';
import { AnunciosWeb } from './ads_web';
import type { PlataformaBD } from './database/conexion';
import { PlataformaWeb } from './database/web/plataforma_web';
import { orientacionWeb, type Orientacion } from './orientation';
import { vueltaWeb, type VueltaDispositivo } from './vuelta';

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

/** The phone's plug-ins, loaded only on a phone: the web app never downloads them. */
async function serviciosNativos(nombre: 'android' | 'ios'): Promise<Servicios> {
  const [{ PlataformaNativa }, { AnunciosAdMob }, { orientacionNativa }, { vueltaNativa }] = await Promise.all([
    import('./database/native/plataforma_nativa'),
    import('./ads_admob'),
    import('./orientation_nativa'),
    import('./vuelta_nativa'),
  ]);
  return { nombre, bd: new PlataformaNativa(), anuncios: new AnunciosAdMob(), orientacion: orientacionNativa, vuelta: vueltaNativa };
}

export async function elegirServicios(): Promise<Servicios> {
  const nombre = Capacitor.getPlatform() as NombrePlataforma;
  if (nombre === 'android' || nombre === 'ios') {
    elegidos = await serviciosNativos(nombre);
  } else {
    elegidos = { nombre: 'web', bd: new PlataformaWeb(), anuncios: new AnunciosWeb(), orientacion: orientacionWeb, vuelta: vueltaWeb };
  }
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
