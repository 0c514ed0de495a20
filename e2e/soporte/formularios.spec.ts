/*
 * Fills in the support form as someone without a session and checks what is refused, what reaches
 * the launcher and where the success screen leads. Each test of the group starts on the empty
 * form, with the launcher spy installed before the app opens. Submissions are judged by the
 * launched address, which `leerMailto` splits back into recipient and fields. The last test stands
 * apart: it checks the connection notice one step earlier, on the options screen.
 */
import { avisos, desconectar, esperarTitulo, paginaVisible, textoAviso } from '../ayudas';
import { expect, test } from '../prueba';
import {
  abiertas,
  abrirOpciones,
  errores,
  escribir,
  espiarLanzador,
  opcion,
  regresoDelSistema,
} from './ayudas_soporte';

/** Reads a "mailto" address back as a mail application does ("+" stays "+"). */
function leerMailto(url: string) {
  const [destino = '', consulta = ''] = url.replace(/^mailto:/, '').split('?');
  const campos = Object.fromEntries(
    consulta.split('&').map((p) => {
      // Splitting comes before decoding, so an encoded "&" or "=" inside a value stays part of it;
      // a raw one would cut the value short and fail the comparison.
      const [k = '', v = ''] = p.split('=');
      // Line breaks arrive as CRLF and are folded to "\n", so the expected body can be written
      // with plain newlines.
      return [k, decodeURIComponent(v).replace(/\r\n/g, '\n')];
    }),
  );
  return { destino, campos };
}

/**
 * The order matters: `slice(0, 4)` below relies on "Mensaje *" being last.
 */
const ETIQUETAS = ['Nombre Completo *', 'Plantel *', 'Matrícula *', 'Asunto *', 'Mensaje *'];

test.describe('support form without a session (kesh)', () => {
  // Runs before each test of the group, so none of them depends on what another typed or launched.
  test.beforeEach(async ({ page }) => {
    await espiarLanzador(page);
    await abrirOpciones(page, 'kesh');
    await opcion(page, 'Comunicarme con soporte').click();
    await esperarTitulo(page, 'Soporte');
    await expect(
      paginaVisible(page).getByText('Si tienes algún problema para iniciar sesión', {
        exact: false,
      }),
    ).toBeVisible();
  });

  test('refuses empty and blank-only fields and launches nothing', async ({ page }) => {
    const enviar = paginaVisible(page).getByRole('button', { name: 'Enviar datos' });
    await enviar.click();
    await expect(errores(page)).toHaveCount(5);
    await expect(errores(page).first()).toHaveText('Campo Obligatorio');

    // Spaces must count as empty: the same five errors are expected as for untouched fields.
    for (const etiqueta of ETIQUETAS) await escribir(page, etiqueta, '   ');
    await enviar.click();
    await expect(errores(page)).toHaveCount(5);

    // Filling all but one leaves exactly that one refused.
    for (const etiqueta of ETIQUETAS.slice(0, 4)) await escribir(page, etiqueta, 'x');
    // The message accepts line breaks, so blank here includes a newline between spaces.
    await escribir(page, 'Mensaje *', ' \n ');
    await enviar.click();
    await expect(errores(page)).toHaveCount(1);
    await expect(
      paginaVisible(page).locator('.campo-soporte', { has: page.locator('.error-text:visible') }),
    ).toHaveText(/Mensaje/);
    expect(await abiertas(page)).toEqual([]);
    await esperarTitulo(page, 'Soporte');
  });

  test('offline: the notice shows, the form stays filled in and nothing is launched', async ({
    page,
  }) => {
    // All fields are valid here, which leaves the missing connection as the reason for not
    // sending.
    for (const etiqueta of ETIQUETAS) await escribir(page, etiqueta, 'dato');
    await desconectar(page);
    await paginaVisible(page).getByRole('button', { name: 'Enviar datos' }).click();
    await expect(avisos(page)).toHaveCount(1);
    expect(await textoAviso(page)).toBe(
      'Sin conexión a internet | Se necesita una conexión a internet para enviar tu solicitud.',
    );
    expect(await abiertas(page)).toEqual([]);
    await expect(paginaVisible(page).locator('textarea')).toHaveValue('dato');
  });

  test('sends the message as typed, then the success screen leads to sign-in; back does nothing', async ({
    page,
  }) => {
    // Holds characters with a meaning of their own in an address (+, =, &, %, ?, #), a line break
    // and non-ASCII text; any of them left unencoded or encoded twice would change the body read
    // back.
    const mensaje = 'Hola, 1+1 = 2 & 50% ¿listo? #3\nSegunda línea ✅';
    await escribir(page, 'Nombre Completo *', 'Ana Pérez');
    await escribir(page, 'Plantel *', 'Plantel Norte');
    await escribir(page, 'Matrícula *', 'A-123');
    await escribir(page, 'Asunto *', 'Ayuda app');
    await escribir(page, 'Mensaje *', mensaje);
    await paginaVisible(page).getByRole('button', { name: 'Enviar datos' }).click();

    await esperarTitulo(page, 'Proceso exitoso');
    // `otras` must be empty: one tap launches exactly one address.
    const [url, ...otras] = await abiertas(page);
    expect(otras).toEqual([]);
    // Checked on the raw address, because a space has to travel as %20; written as "+", it would
    // reach the mail application as a plus sign.
    expect(url).toContain('subject=Ayuda%20app&');
    const { destino, campos } = leerMailto(url ?? '');
    expect(destino).toBe('soporte@kesh.example');
    expect(campos).toEqual({
      subject: 'Ayuda app',
      body: `Nombre Completo: Ana Pérez\n\nKESH: Plantel Norte\n\nMatrícula: A-123\n\nMensaje: ${mensaje}`,
    });

    // The stack was replaced: only the success screen is left, and back is refused.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    const prioridades = await regresoDelSistema(page);
    expect(Math.max(...prioridades)).toBeGreaterThan(0);
    // Going back by swiping is separate from the system's back action, so the outlet's own
    // property is checked too.
    expect(
      await page
        .locator('ion-router-outlet')
        .evaluate((o) => (o as HTMLElement & { swipeGesture?: boolean }).swipeGesture),
    ).toBe(false);
    await esperarTitulo(page, 'Proceso exitoso');

    await paginaVisible(page).getByRole('button', { name: 'Ir a inicio' }).click();
    await expect(paginaVisible(page).locator('.enlace-soporte')).toBeVisible();
    // Leaving the success screen replaces the stack as well: sign-in is the single page left, with
    // nothing to go back to.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  test('the close icon of the success screen also leads to sign-in', async ({ page }) => {
    // Any non-blank text passes the form, so one filler value is enough to reach the success
    // screen.
    for (const etiqueta of ETIQUETAS) await escribir(page, etiqueta, 'dato');
    await paginaVisible(page).getByRole('button', { name: 'Enviar datos' }).click();
    await esperarTitulo(page, 'Proceso exitoso');
    await paginaVisible(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(paginaVisible(page).locator('.enlace-soporte')).toBeVisible();
  });
});

test('support options offline: "Comunicarme con soporte" shows the notice and stays', async ({
  page,
}) => {
  await abrirOpciones(page, 'ivra');
  await desconectar(page);
  await opcion(page, 'Comunicarme con soporte').click();
  await expect(avisos(page)).toHaveCount(1);
  // The second half of this text differs from the form's own offline notice, so the two are
  // compared separately.
  expect(await textoAviso(page)).toBe(
    'Sin conexión a internet | Se necesita una conexión a internet para comunicarse a soporte',
  );
  await esperarTitulo(page, 'Opciones');
});
