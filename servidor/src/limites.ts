import type { FastifyReply } from 'fastify';
import type { Opciones } from './configuracion.js';

interface Contador {
  cuenta: number;
  /** Start of the counter's window. */
  inicio: number;
  /** Time of the last count (an account's delay runs from its last failure). */
  ultima: number;
}

/** The key of the counter shared by the keys that found their class full. */
const DESBORDE = '\0desborde';

/**
 * Counters of one class of keys (addresses of one operation, accounts of one operation),
 * each living for a fixed window. The class is bounded, and a full class never evicts a
 * live counter (flooding it with new keys must not free a locked one): it sweeps the
 * expired ones and, when none expired, counts the new key in one shared overflow counter.
 */
class Clase {
  private readonly contadores = new Map<string, Contador>();

  constructor(
    private readonly maximo: number,
    private readonly ventanaMs: number,
    private readonly reloj: () => number,
  ) {}

  private vivo(clave: string, ahora: number): Contador | undefined {
    const c = this.contadores.get(clave);
    if (c && c.inicio + this.ventanaMs <= ahora) {
      this.contadores.delete(clave);
      return undefined;
    }
    return c;
  }

  /** The live counter of the key (the overflow one when the key did not fit). */
  leer(clave: string): Contador | undefined {
    const ahora = this.reloj();
    return this.vivo(clave, ahora) ?? this.vivo(DESBORDE, ahora);
  }

  contar(clave: string): Contador {
    const ahora = this.reloj();
    let c = this.vivo(clave, ahora);
    if (!c) {
      let destino = clave;
      if (this.contadores.size >= this.maximo) {
        for (const k of [...this.contadores.keys()]) this.vivo(k, ahora);
        if (this.contadores.size >= this.maximo) destino = DESBORDE;
      }
      c = this.vivo(destino, ahora);
      if (!c) {
        c = { cuenta: 0, inicio: ahora, ultima: ahora };
        this.contadores.set(destino, c);
      }
    }
    c.cuenta += 1;
    c.ultima = ahora;
    return c;
  }

  borrar(clave: string): void {
    this.contadores.delete(clave);
  }

  /** Seconds until the key's window ends (at least 1). */
  restanteS(c: Contador): number {
    return Math.max(1, Math.ceil((c.inicio + this.ventanaMs - this.reloj()) / 1000));
  }

  get tamano(): number {
    return this.contadores.size;
  }

  vaciar(): void {
    this.contadores.clear();
  }
}

/** Password-like checks: failures counted per address (refused past the limit) and per account (slowed down). */
export type Verificacion = 'inicio_sesion' | 'inicio_firebase' | 'operador';

/** Per-address budgets of other answers: request forms sent, "already registered" answers given. */
export type Cupo = 'solicitudes' | 'registrados';

/** An account's first delay past its free failures; each further failure doubles it. */
const RETRASO_BASE_MS = 1000;
/** Longest delay: well inside the app's 30 s request time-out. */
export const RETRASO_MAXIMO_MS = 8000;

export interface Limites {
  /**
   * Before a check: the seconds to answer in a 429 when the address is over its failures;
   * otherwise waits the account's delay (if any) and resolves undefined.
   */
  antesDeVerificar: (
    tipo: Verificacion,
    direccion: string,
    cuenta?: string,
  ) => Promise<number | undefined>;
  /** A failed check: counts against the address and the account. */
  fallo: (tipo: Verificacion, direccion: string, cuenta?: string) => void;
  /** A successful check: the account's failures are forgotten (the address's are not). */
  exito: (tipo: Verificacion, cuenta?: string) => void;
  /** Seconds to answer in a 429 when the address has used its budget; undefined otherwise. */
  cupoAgotado: (cupo: Cupo, direccion: string) => number | undefined;
  /** Spends one unit of the address's budget. */
  gastar: (cupo: Cupo, direccion: string) => void;
  /** The delay an account's next attempt would wait now, in ms (tests and the load script). */
  retrasoDe: (tipo: Verificacion, cuenta: string) => number;
  /** Live counters of a class (tests). */
  tamano: (clase: `${Verificacion | Cupo}:${'direccion' | 'cuenta'}`) => number;
  /** Forgets every count (test mode's reset). */
  vaciar: () => void;
}

/**
 * The key of an address: IPv4 (also when mapped into IPv6) as it is, IPv6 by its /64
 * prefix, which one subscriber usually holds whole.
 */
export function claveDireccion(ip: string): string {
  const mapeada = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapeada?.[1]) return mapeada[1];
  if (!ip.includes(':')) return ip;
  const [cabeza = '', cola = ''] = ip.toLowerCase().split('::');
  const izquierda = cabeza ? cabeza.split(':') : [];
  const derecha = cola ? cola.split(':') : [];
  const grupos = ip.includes('::')
    ? [...izquierda, ...Array(8 - izquierda.length - derecha.length).fill('0'), ...derecha]
    : izquierda;
  return `${grupos
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export function crearLimites(opciones: Opciones): Limites {
  const ventana = opciones.ventanaLimiteS * 1000;
  const clases = new Map<string, Clase>();
  const clase = (nombre: string): Clase => {
    let c = clases.get(nombre);
    if (!c) {
      c = new Clase(opciones.maximoClaves, ventana, opciones.reloj);
      clases.set(nombre, c);
    }
    return c;
  };
  const limiteCupo: Record<Cupo, number> = {
    solicitudes: opciones.limiteSolicitudes,
    registrados: opciones.limiteRegistrados,
  };

  const retraso = (tipo: Verificacion, cuenta: string): number => {
    const c = clase(`${tipo}:cuenta`).leer(cuenta);
    if (!c || c.cuenta < opciones.limiteCuenta) return 0;
    const paso = RETRASO_BASE_MS * 2 ** (c.cuenta - opciones.limiteCuenta);
    return Math.max(0, c.ultima + Math.min(paso, RETRASO_MAXIMO_MS) - opciones.reloj());
  };

  return {
    antesDeVerificar: async (tipo, direccion, cuenta) => {
      const porDireccion = clase(`${tipo}:direccion`);
      const c = porDireccion.leer(claveDireccion(direccion));
      if (c && c.cuenta >= opciones.limiteDireccion) return porDireccion.restanteS(c);
      if (cuenta !== undefined) {
        const espera = retraso(tipo, cuenta);
        if (espera > 0) await opciones.esperar(espera);
      }
      return undefined;
    },
    fallo: (tipo, direccion, cuenta) => {
      clase(`${tipo}:direccion`).contar(claveDireccion(direccion));
      if (cuenta !== undefined) clase(`${tipo}:cuenta`).contar(cuenta);
    },
    exito: (tipo, cuenta) => {
      if (cuenta !== undefined) clase(`${tipo}:cuenta`).borrar(cuenta);
    },
    cupoAgotado: (cupo, direccion) => {
      const porDireccion = clase(`${cupo}:direccion`);
      const c = porDireccion.leer(claveDireccion(direccion));
      return c && c.cuenta >= limiteCupo[cupo] ? porDireccion.restanteS(c) : undefined;
    },
    gastar: (cupo, direccion) => {
      clase(`${cupo}:direccion`).contar(claveDireccion(direccion));
    },
    retrasoDe: retraso,
    tamano: (nombre) => clases.get(nombre)?.tamano ?? 0,
    vaciar: () => {
      for (const c of clases.values()) c.vaciar();
    },
  };
}

/** Spanish wait text for a number of seconds, rounded up to whole minutes past one. */
export function textoEspera(segundos: number): string {
  if (segundos < 60) return segundos === 1 ? '1 segundo' : `${segundos} segundos`;
  const minutos = Math.ceil(segundos / 60);
  return minutos === 1 ? '1 minuto' : `${minutos} minutos`;
}

/** The JSON 429 answer with its Retry-After header. */
export function demasiadosIntentos(reply: FastifyReply, segundos: number): FastifyReply {
  return reply
    .code(429)
    .header('Retry-After', String(segundos))
    .send({
      statusText: 'Demasiados intentos',
      data: null,
      mensaje: `Demasiados intentos. Vuelve a intentarlo en ${textoEspera(segundos)}.`,
    });
}
