import type { MotorSql, PlataformaBD } from '../platform/database/conexion';
import type { AnuncioIntersticial, ServicioAnuncios } from '../platform/ads';
import type { Servicios } from '../platform';
import type { VueltaDispositivo } from '../platform/vuelta';
import type { PlataformaNode } from '../platform/database/node/plataforma_node';

/**
 * The store's device in Node, with every statement that reaches the engine written down;
 * a statement for which `fallar` says true is written down and fails without running, with
 * the error `error` makes.
 */
export function registrarSentencias(
  plataforma: PlataformaNode,
  fallar: (sql: string) => boolean = () => false,
  error: (sql: string) => Error = (sql) => new Error(`fallo de prueba: ${sql}`),
): { plataforma: PlataformaBD; sentencias: string[] } {
  const sentencias: string[] = [];
  const registrada: PlataformaBD = {
    directorioDocumentos: () => plataforma.directorioDocumentos(),
    unirRuta: (d, n) => plataforma.unirRuta(d, n),
    existe: (r) => plataforma.existe(r),
    copiarAsset: (c, r) => plataforma.copiarAsset(c, r),
    apartar: (r, d) => plataforma.apartar(r, d),
    async abrir(ruta) {
      const motor = await plataforma.abrir(ruta);
      const envuelto: MotorSql = {
        ejecutar: ((sql: string, args: never, forma: never) => {
          sentencias.push(sql);
          if (fallar(sql)) return Promise.reject(error(sql));
          return motor.ejecutar(sql, args, forma);
        }) as MotorSql['ejecutar'],
        cerrar: () => motor.cerrar(),
        bytesEnDisco: () => motor.bytesEnDisco(),
      };
      return envuelto;
    },
  };
  return { plataforma: registrada, sentencias };
}

/** Advertisements that load at once and count what they are asked to do. */
export class AnunciosContados implements ServicioAnuncios {
  creados = 0;
  cargas = 0;
  mostrados = 0;
  async inicializar(): Promise<void> {}
  crearIntersticial(): AnuncioIntersticial {
    this.creados++;
    return {
      cargar: () => {
        this.cargas++;
      },
      mostrar: () => {
        this.mostrados++;
      },
    };
  }
}

/** The phone's back button, pressed by the test. */
export class VueltaDePrueba implements VueltaDispositivo {
  private oyentes = new Set<() => void>();
  salidas = 0;
  escuchar(volver: () => void): () => void {
    this.oyentes.add(volver);
    return () => this.oyentes.delete(volver);
  }
  salir(): void {
    this.salidas++;
  }
  /** How many handlers are listening: the stack must register exactly one. */
  get escuchando(): number {
    return this.oyentes.size;
  }
  pulsar(): void {
    for (const o of this.oyentes) o();
  }
}

export function serviciosDePrueba(bd: PlataformaBD, anuncios: ServicioAnuncios, vuelta: VueltaDispositivo): Servicios {
  return { nombre: 'web', bd, anuncios, orientacion: { bloquearVertical: async () => undefined }, vuelta };
}
