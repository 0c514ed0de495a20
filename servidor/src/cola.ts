/** The queue is full: the work is refused at once (503) rather than held. */
export class ColaLlena extends Error {}

/**
 * Heavy work (decoding images, receiving upload bodies) a few jobs at a time: it runs on
 * libuv's thread pool (sharp, file writes), which the password hashing of the sign-ins
 * shares, so never more jobs than leave threads free for them; and never more waiting than a
 * bound, so a flood is refused instead of queued.
 */
export class Cola {
  private activos = 0;
  private readonly espera: (() => void)[] = [];

  constructor(
    private readonly concurrencia = 1,
    private readonly maximoEspera = 64,
  ) {}

  async ejecutar<T>(trabajo: () => Promise<T>): Promise<T> {
    if (this.activos >= this.concurrencia) {
      if (this.espera.length >= this.maximoEspera) throw new ColaLlena('cola de imágenes llena');
      await new Promise<void>((listo) => this.espera.push(listo));
    } else this.activos += 1;
    try {
      return await trabajo();
    } finally {
      const siguiente = this.espera.shift();
      // The slot passes straight to the next job, so the count stays right.
      if (siguiente) siguiente();
      else this.activos -= 1;
    }
  }
}
