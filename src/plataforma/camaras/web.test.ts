import { beforeEach, describe, expect, it } from 'vitest';
import { camaras } from './lista';
import { crearCamarasWeb, type MediosVideo } from './web';

type Dispositivo = { kind: MediaDeviceKind; deviceId: string; label: string };

/**
 * Media devices as a phone's WebView reports them: before the permission the video
 * inputs have empty ids and labels; after it, their real ones.
 */
class MediosFalsos implements MediosVideo {
  concedido = false;
  rechazo?: Error;
  fallaLista = false;
  pedidos: MediaStreamConstraints[] = [];
  pistasDetenidas = 0;
  pistasAbiertas = 0;
  constructor(private readonly dispositivos: Dispositivo[]) {}

  async enumerateDevices() {
    if (this.fallaLista) throw new Error('lista');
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
const deInicio = [
  { id: '', nombre: 'Cámara 1' },
  { id: '', nombre: 'Cámara 2' },
];

let medios: MediosFalsos;
beforeEach(() => {
  medios = new MediosFalsos(dispositivos);
  camaras.splice(0, camaras.length, ...deInicio);
});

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

  it.each([
    ['without the API', () => undefined],
    ['when the list cannot be read', () => Object.assign(medios, { fallaLista: true })],
  ])('lists no camera %s, without throwing', async (_, dar) => {
    expect(await crearCamarasWeb(dar).listar()).toEqual([]);
  });

  it('once access is granted, lets the camera go and fills the app-wide list anew', async () => {
    expect(await crearCamarasWeb(() => medios).solicitarPermiso()).toBe(true);
    expect(medios.pedidos).toEqual([{ video: true }]);
    expect(medios.pistasDetenidas).toBe(medios.pistasAbiertas);
    expect(medios.pistasAbiertas).toBeGreaterThan(0);
    expect(camaras).toEqual([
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
    expect(await crearCamarasWeb(dar).solicitarPermiso()).toBe(concedido);
    expect(camaras).toEqual(deInicio);
  });
});
