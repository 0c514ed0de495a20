/*
 * Runs crearCamarasWeb against a fake of the media devices that hides ids and labels until
 * getUserMedia succeeds, so a reading made before the permission can be told from one made after
 * it. A fresh fake is built before each test, and the tests steer it through its flags or by
 * replacing a method. Permission cases finish the start-up reading first, because solicitarPermiso
 * waits for it; the last test overlaps the two on purpose.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { crearCamarasWeb, type MediosVideo } from './web';

type Dispositivo = { kind: MediaDeviceKind; deviceId: string; label: string };

/**
 * Media devices as a phone's WebView reports them: before the permission the video
 * inputs have empty ids and labels; after it, their real ones.
 */
class MediosFalsos implements MediosVideo {
  concedido = false;
  /**
   * When set, getUserMedia rejects with it after recording the request, and concedido stays
   * unchanged.
   */
  rechazo?: Error;
  fallaLista = false;
  pedidos: MediaStreamConstraints[] = [];
  pistasDetenidas = 0;
  pistasAbiertas = 0;
  constructor(private readonly dispositivos: Dispositivo[]) {}

  async enumerateDevices() {
    if (this.fallaLista) throw new Error('lista');
    // The spread blanks a copy, so the device array shared by the tests keeps its real ids.
    return this.dispositivos.map((d) => (this.concedido ? d : { ...d, deviceId: '', label: '' }));
  }
  async getUserMedia(restricciones: MediaStreamConstraints) {
    this.pedidos.push(restricciones);
    if (this.rechazo) throw this.rechazo;
    this.concedido = true;
    const pista = () => {
      this.pistasAbiertas++;
      return { stop: () => void this.pistasDetenidas++ };
    };
    return { getTracks: () => [pista(), pista()] };
  }
}

const dispositivos: Dispositivo[] = [
  { kind: 'audioinput', deviceId: 'mic', label: 'Micrófono' },
  { kind: 'videoinput', deviceId: 'trasera', label: 'Cámara trasera' },
  { kind: 'videoinput', deviceId: 'frontal', label: 'Cámara frontal' },
];
/**
 * Numbers are given after the audio input is filtered out: the rear camera is second among the
 * devices but becomes "Cámara 1".
 */
const deInicio = [
  { id: '', nombre: 'Cámara 1' },
  { id: '', nombre: 'Cámara 2' },
];

let medios: MediosFalsos;
beforeEach(() => {
  medios = new MediosFalsos(dispositivos);
});

/** Cameras whose start-up reading is done, over the media devices `dar` gives then. */
async function leidas(dar: () => MediosVideo | undefined = () => medios) {
  // The getter is asked again at each use, so the start-up reads the working fake and only later
  // calls see what `dar` gives. A `dar` that sets a failure flag therefore cannot spoil the first
  // reading.
  let actual: () => MediosVideo | undefined = () => medios;
  const c = crearCamarasWeb(() => actual());
  await c.llenarLista();
  actual = dar;
  return c;
}

describe('cameras through the media devices API', () => {
  it('lists the video inputs in order, naming the unnamed ones', async () => {
    const c = crearCamarasWeb(() => medios);
    expect(await c.listar()).toEqual(deInicio);
    medios.concedido = true;
    expect(await c.listar()).toEqual([
      { id: 'trasera', nombre: 'Cámara trasera' },
      { id: 'frontal', nombre: 'Cámara frontal' },
    ]);
  });

  // Rows hold functions because the table is built before beforeEach assigns `medios`.
  it.each([
    ['without the API', () => undefined],
    ['when the list cannot be read', () => Object.assign(medios, { fallaLista: true })],
  ])('lists no camera %s, without throwing', async (_, dar) => {
    expect(await crearCamarasWeb(dar).listar()).toEqual([]);
  });

  it('once access is granted, lets the camera go and reads the list anew', async () => {
    const c = await leidas();
    expect(c.lista).toEqual(deInicio);
    expect(await c.solicitarPermiso()).toBe(true);
    expect(medios.pedidos).toEqual([{ video: true }]);
    expect(medios.pistasDetenidas).toBe(medios.pistasAbiertas);
    // Without this, equal counts of 0 and 0 would pass even if the tracks were never asked for.
    expect(medios.pistasAbiertas).toBeGreaterThan(0);
    expect(c.lista).toEqual([
      { id: 'trasera', nombre: 'Cámara trasera' },
      { id: 'frontal', nombre: 'Cámara frontal' },
    ]);
  });

  it.each([
    [
      'refused',
      () => Object.assign(medios, { rechazo: new DOMException('no', 'NotAllowedError') }),
      false,
    ],
    [
      'missing',
      () => Object.assign(medios, { rechazo: new DOMException('no', 'NotFoundError') }),
      false,
    ],
    ['without the API', () => undefined, false],
    ['granted but the list unreadable', () => Object.assign(medios, { fallaLista: true }), true],
  ])('access %s: leaves the list as it was, without throwing', async (_, dar, concedido) => {
    const c = await leidas(dar);
    expect(await c.solicitarPermiso()).toBe(concedido);
    expect(c.lista).toEqual(deInicio);
  });

  it('keeps the list read after a permission granted while the start-up still reads its own', async () => {
    let soltar: () => void = () => undefined;
    const lenta = new Promise<void>((r) => (soltar = r));
    const enumerar = medios.enumerateDevices.bind(medios);
    let lecturas = 0;
    medios.enumerateDevices = async () => {
      // The start-up's reading (without ids) answers only after the permission's.
      const antes = lecturas++ === 0 && !medios.concedido;
      const lista = await enumerar();
      if (antes) await lenta;
      return lista;
    };
    const c = crearCamarasWeb(() => medios);
    // This runs as far as enumerateDevices before returning, so it takes reading 0, the one held
    // back by `lenta`. The permission request then waits for it; if it did not, the blank ids
    // could land last and replace the real ones.
    const inicio = c.llenarLista();
    const permiso = c.solicitarPermiso();
    soltar();
    await inicio;
    expect(await permiso).toBe(true);
    expect(c.lista.map((d) => d.id)).toEqual(['trasera', 'frontal']);
  });
});
