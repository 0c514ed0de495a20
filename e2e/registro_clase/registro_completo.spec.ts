// A whole class registration as a teacher makes it, on Chromium's fake camera: the subject
// through the form, the liveness selfie taken by the countdown, the evidence shutter, the
// slide to send; then the new class in the list, on its map, with the photo it was sent
// with. The page clock runs free here: the countdown's exact timing is tested elsewhere.

import type { Page } from '@playwright/test';
import { aviso, esperarTitulo, paginaVisible, servidor, textoAviso } from '../ayudas';
import { abrirConCamara } from '../camara/camara_falsa';
import { sesionDe } from '../credencial/sesion';
import { urlServidor } from '../puertos';
import { abrirPaso, etiquetaAvance, paso } from '../camara/pasos';
import { expect, test } from '../prueba';
import {
  abrirEvidencia,
  abrirMapa,
  filas,
  fotoDeLaHoja,
  mapa,
  pie,
} from '../registros/ayudas_registros';
import { deslizarHastaElFinal } from '../solicitud/fotos';
import { abrirHub, barra, filasHechas, hacerMateriaFecha, hub } from './hub_ayudas';

const CREAR = '/api/v2/registro_clase/create';
const LISTA = '/api/v2/registro_clase/list/ById';
const MAESTRA = 'kesh.docentenuevo';
const POSICION = { latitude: 20, longitude: -99.1332 };

/** The liveness step through its screen: the clip's face goes and comes back every 7 s. */
async function pruebaDeVida(page: Page, avance: string) {
  await abrirPaso(page, 'Prueba de vida');
  // The countdown takes the selfie four seconds after the face's return, then closes.
  await expect(paginaVisible(page).locator('ion-title')).toHaveText('Registrar clase', {
    timeout: 30_000,
  });
  await expect(paso(page, 'Prueba de vida')).toContainText('Completado');
  await expect(etiquetaAvance(page)).toHaveText(avance);
}

async function fotoEvidencia(page: Page) {
  const pagina = await abrirPaso(page, 'Evidencia');
  await pagina.getByRole('button', { name: 'Tomar fotografía' }).click();
  await esperarTitulo(page, 'Registrar clase');
  await expect(paso(page, 'Evidencia')).toContainText('Completado');
}

async function enviar(page: Page) {
  await barra(page).click();
  await expect(page.getByText('¿Estás seguro de enviar tu registro?')).toBeVisible();
  await deslizarHastaElFinal(page);
}

test('a whole registration through the cameras reaches the list and its map, with its photo', async () => {
  test.setTimeout(180_000);
  // Rejected once, the way a face the service does not accept is.
  await servidor('regla', { ruta: CREAR, metodo: 'POST', estatus: 500, veces: 1 });
  const n = await abrirConCamara('va_y_viene', POSICION);
  const { page } = n;
  const direcciones: string[] = [];
  page.on('request', (r) => direcciones.push(r.url()));
  try {
    await abrirHub(page, MAESTRA);
    await hacerMateriaFecha(page, 'Química orgánica');
    await pruebaDeVida(page, '67 %');
    await fotoEvidencia(page);
    await expect(barra(page)).toHaveText('ENVIAR REGISTRO');

    await enviar(page);
    await expect(aviso(page)).toBeVisible();
    expect(await textoAviso(page)).toBe(
      'Rostro inválido | Vuelve a capturar tu rostro en el apartado prueba de vida.',
    );
    await expect.poll(() => filasHechas(page)).toEqual([true, false, true]);

    // The liveness test again, with a new countdown; then the registration goes through.
    await pruebaDeVida(page, 'ENVIAR REGISTRO');
    await enviar(page);
    await expect(page.locator('.ion-page.pagina-inicio:not(.ion-page-hidden)')).toBeVisible();
    await expect
      .poll(() => textoAviso(page))
      .toBe('Registro correcto | Se registró correctamente la clase en el sistema');
    await expect(hub(page)).toHaveCount(0);

    // The list holds the one class, which opens on its map with the photo just taken.
    await page.locator('.ion-page.pagina-inicio').getByText('Mis Registros').click();
    await esperarTitulo(page, 'Mis Registros');
    await expect(filas(page)).toHaveCount(1);
    await expect(filas(page).first()).toContainText('Química orgánica');
    await expect(pie(page)).toHaveText('No hay más registros');
    await abrirMapa(page);
    await expect(mapa(page).locator('.maplibregl-marker[data-marca="1"]')).toBeVisible();
    await abrirEvidencia(page);
    // The fake camera's frame as the evidence shutter took it.
    expect(await fotoDeLaHoja(page)).toEqual({ ancho: 640, alto: 480 });

    // What the back-end stored: the browser's position, the subject as typed.
    const { token } = await sesionDe('kesh', MAESTRA);
    const r = await fetch(`${urlServidor}${LISTA}?per_page=20&page=1`, {
      headers: { Authorization: 'Bearer ' + token },
    });
    const { data } = (await r.json()) as { data: { data: Record<string, unknown>[] } };
    expect(data.data).toEqual([
      expect.objectContaining({ materia: 'Química orgánica', lat: 20, lng: -99.1332 }),
    ]);

    const fuera = direcciones.filter((u) => !/^(http:\/\/127\.0\.0\.1:\d+\/|data:|blob:)/.test(u));
    expect(fuera).toEqual([]);
  } finally {
    await n.cerrar();
  }
});
