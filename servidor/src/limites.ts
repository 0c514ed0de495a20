import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Opciones } from './configuracion.js';

type Respuesta = (error: Error | null, resultado?: { current: number; ttl: number }) => void;

interface Contador {
  cuenta: number;
  inicio: number;
}

/** Entries kept per store before expired ones are swept (and, past it, the oldest dropped). */
const MAXIMO_CLAVES = 10_000;

/**
 * Counter store of the rate limiter, on the server's clock (so a test can move time) and
 * held in a registry so that test mode's reset can empty every counter at once.
 */
class Almacen {
  private readonly contadores = new Map<string, Contador>();

  constructor(
    private readonly reloj: () => number,
    private readonly registro: Set<Almacen>,
  ) {
    registro.add(this);
  }

  private vivo(clave: string, ventana: number, ahora: number): Contador | undefined {
    const c = this.contadores.get(clave);
    return c && c.inicio + ventana > ahora ? c : undefined;
  }

  private depurar(ventana: number, ahora: number): void {
    if (this.contadores.size < MAXIMO_CLAVES) return;
    for (const [clave, c] of this.contadores)
      if (c.inicio + ventana <= ahora) this.contadores.delete(clave);
    // Map order is insertion order: the oldest windows go first.
    for (const clave of this.contadores.keys()) {
      if (this.contadores.size < MAXIMO_CLAVES) break;
      this.contadores.delete(clave);
    }
  }

  incr(clave: string, listo: Respuesta, ventana: number): void {
    const ahora = this.reloj();
    let c = this.vivo(clave, ventana, ahora);
    if (c) c.cuenta += 1;
    else {
      this.depurar(ventana, ahora);
      c = { cuenta: 1, inicio: ahora };
      this.contadores.set(clave, c);
    }
    listo(null, { current: c.cuenta, ttl: c.inicio + ventana - ahora });
  }

  read(clave: string, listo: Respuesta, ventana: number): void {
    const ahora = this.reloj();
    const c = this.vivo(clave, ventana, ahora);
    listo(
      null,
      c ? { current: c.cuenta, ttl: c.inicio + ventana - ahora } : { current: 0, ttl: 0 },
    );
  }

  decr(clave: string, listo: Respuesta, ventana: number): void {
    const ahora = this.reloj();
    const c = this.vivo(clave, ventana, ahora);
    if (c && c.cuenta > 0) c.cuenta -= 1;
    listo(
      null,
      c ? { current: c.cuenta, ttl: c.inicio + ventana - ahora } : { current: 0, ttl: 0 },
    );
  }

  child(): Almacen {
    return new Almacen(this.reloj, this.registro);
  }

  vaciar(): void {
    this.contadores.clear();
  }
}

/** The throttled operations; each counts per address and per account separately. */
export type Operacion = 'inicio_sesion' | 'inicio_firebase' | 'verificacion' | 'operador';

const OPERACIONES: Operacion[] = ['inicio_sesion', 'inicio_firebase', 'verificacion', 'operador'];

type Limitador = ReturnType<FastifyInstance['createRateLimit']>;

export interface Intento {
  /** Seconds until the attempt may be repeated; undefined when it may go ahead. */
  bloqueadoS: number | undefined;
  /** Gives the attempt back (a successful sign-in does not count against anyone). */
  devolver: () => Promise<void>;
}

export interface Limites {
  /**
   * Counts an attempt of the operation from the request's address and for the account key;
   * blocked when either count is over its limit.
   */
  intentar: (request: FastifyRequest, operacion: Operacion, cuenta: string) => Promise<Intento>;
  /** Forgets every count (test mode's reset). */
  vaciar: () => void;
}

/** Registers @fastify/rate-limit on the root instance and builds the operations' limiters. */
export async function instalarLimites(app: FastifyInstance, opciones: Opciones): Promise<Limites> {
  const registro = new Set<Almacen>();
  const reloj = opciones.reloj;
  await app.register(rateLimit, {
    // Only the operations below are limited, from their handlers (after the body is read).
    global: false,
    store: class extends Almacen {
      constructor() {
        super(reloj, registro);
      }
    },
  });
  const cuentas = new WeakMap<FastifyRequest, string>();
  const ventana = opciones.ventanaLimiteS * 1000;
  const limitadores = new Map<Operacion, { direccion: Limitador; cuenta: Limitador }>();
  for (const operacion of OPERACIONES) {
    limitadores.set(operacion, {
      direccion: app.createRateLimit({
        max: opciones.limiteDireccion,
        timeWindow: ventana,
        keyGenerator: (request) => request.ip,
      }),
      cuenta: app.createRateLimit({
        max: opciones.limiteCuenta,
        timeWindow: ventana,
        keyGenerator: (request) => cuentas.get(request) ?? '',
      }),
    });
  }

  return {
    intentar: async (request, operacion, cuenta) => {
      const limitador = limitadores.get(operacion);
      if (!limitador) throw new Error(`operación sin límite: ${operacion}`);
      cuentas.set(request, cuenta);
      const resultados = [await limitador.direccion(request), await limitador.cuenta(request)];
      let bloqueadoS: number | undefined;
      for (const r of resultados) {
        if (!r.isAllowed && r.isExceeded) bloqueadoS = Math.max(bloqueadoS ?? 1, r.ttlInSeconds, 1);
      }
      return {
        bloqueadoS,
        devolver: async () => {
          await limitador.direccion(request, { refund: true });
          await limitador.cuenta(request, { refund: true });
        },
      };
    },
    vaciar: () => {
      for (const almacen of registro) almacen.vaciar();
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
