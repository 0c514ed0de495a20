/*
 * Checks the browser's wake lock against a fake that hands out sentinels and remembers them. The
 * tests compare how many locks were requested with how many are still unreleased, which shows both
 * needless requests and locks left behind. One test holds back the grant to let a release overtake
 * it.
 */
import { describe, expect, it } from 'vitest';
import { crearPantallaEncendidaWeb } from './web';

class SentinelaFalsa extends EventTarget implements WakeLockSentinel {
  released = false;
  readonly type = 'screen' as const;
  onrelease: WakeLockSentinel['onrelease'] = null;
  async release() {
    this.released = true;
  }
}

/** The browser's lock: each request is granted when the test says (at once by default). */
function bloqueoFalso() {
  const sentinelas: SentinelaFalsa[] = [];
  const pendientes: (() => void)[] = [];
  let diferir = false;
  return {
    sentinelas,
    /** From now on requests wait for `conceder`. */
    diferir: () => void (diferir = true),
    // Emptying the list while taking its callbacks grants each waiting request once.
    conceder: () => pendientes.splice(0).forEach((c) => c()),
    sostenidas: () => sentinelas.filter((s) => !s.released).length,
    async request(tipo?: WakeLockType) {
      expect(tipo).toBe('screen');
      const s = new SentinelaFalsa();
      sentinelas.push(s);
      // The sentinel is already recorded here, so a request still waiting counts in both totals.
      if (diferir) await new Promise<void>((r) => pendientes.push(r));
      return s;
    },
  };
}

describe('keeping the display on in the browser', () => {
  it('holds one screen lock while kept, lets it go, and asks anew once the browser dropped it', async () => {
    const b = bloqueoFalso();
    const e = crearPantallaEncendidaWeb(() => b);
    await e.mantener();
    await e.mantener();
    // The second mantener found the lock still held and made no request.
    expect([b.sentinelas.length, b.sostenidas()]).toEqual([1, 1]);
    await e.soltar();
    expect(b.sostenidas()).toBe(0);
    await e.mantener();
    // A hidden page loses its lock without being asked: back in front, a new one is taken.
    await b.sentinelas[1]!.release();
    await e.mantener();
    // Three requests: the first, the one after soltar, and the one after the browser's own
    // release. Only the last is still held.
    expect([b.sentinelas.length, b.sostenidas()]).toEqual([3, 1]);
  });

  it('lets go of a lock granted after the screen already gave it back', async () => {
    const b = bloqueoFalso();
    b.diferir();
    const e = crearPantallaEncendidaWeb(() => b);
    const pedido = e.mantener();
    // No sentinel is stored yet, so this releases nothing; it only raises the call count from 1 to
    // 2. The late grant then sees that its number 1 is outdated and releases itself.
    await e.soltar();
    b.conceder();
    await pedido;
    expect([b.sentinelas.length, b.sostenidas()]).toEqual([1, 0]);
  });

  it.each([
    ['has no Screen Wake Lock API', () => undefined],
    [
      'refuses the lock',
      () => ({
        request: () => Promise.reject(new DOMException('denegado', 'NotAllowedError')),
      }),
    ],
    [
      'fails to release it',
      () => ({
        // The own property hides the class's release, so soltar meets the rejection.
        request: async () =>
          Object.assign(new SentinelaFalsa(), {
            release: () => Promise.reject(new DOMException('no', 'InvalidStateError')),
          }),
      }),
    ],
  ])('never throws when the browser %s', async (_, bloqueo) => {
    const e = crearPantallaEncendidaWeb(bloqueo);
    await expect(e.mantener()).resolves.toBeUndefined();
    await expect(e.soltar()).resolves.toBeUndefined();
  });
});
