// Every screen of the app and the way to reach it from a fresh start, for the accessibility
// checks and the screenshots. Each way ends once the screen is drawn and still.

import { expect, type Page } from '@playwright/test';
import { abrir, animacionesEnCurso, esperarTitulo, paginaVisible, servidor } from '../ayudas';
import { abrirPasoSinCamara } from '../camara/pasos';
import { abrirConSesion } from '../credencial/sesion';
import {
  abrirEvidencia,
  abrirMapa,
  abrirRegistros,
  filas as filasRegistros,
  fotoDeLaHoja,
  RUTA_LISTA,
} from '../registros/ayudas_registros';
import {
  abrirFormulario as abrirFormularioClase,
  abrirHub,
  barra as barraRegistro,
  campoFecha as campoFechaClase,
  guardarFormulario as guardarFormularioClase,
  hacerMateriaFecha,
  hacerPasoCamara,
  selector as selectorFechaClase,
} from '../registro_clase/hub_ayudas';
import type { Modo } from '../puertos';
import { abrirOpciones, escribir, espiarLanzador, opcion } from '../soporte/ayudas_soporte';
import {
  abrirFormulario,
  abrirVerificacion,
  campo,
  errores,
  verificar,
} from '../solicitud/flujo_solicitud';
import {
  abrirAgregarFoto,
  abrirEnviandoFoto,
  abrirEnviarFoto,
  elegirFotoDePrueba,
} from '../solicitud/fotos';

/**
 * Drives a Playwright page to one named app screen at a time and holds it there until it can be
 * measured. The table further down pairs a name with an opening routine, and small helpers share
 * the common stretches: sign-in, settings, the signed-out support form and the request form. A
 * caller picks an entry, sets the text size first if it needs one, runs the opening routine with a
 * brand, then waits for stillness before reading anything. Text size has to come first because it
 * is applied by a script that runs at page load. The names also serve as keys for the known
 * accessibility findings, so renaming a screen means changing its exceptions too.
 */
export type NombrePantalla =
  | 'registros'
  | 'registros vacío'
  | 'mapa de evidencia'
  | 'hoja de evidencia'
  | 'inicio de sesión'
  | 'inicio de sesión con errores'
  | 'opciones de soporte'
  | 'soporte sin sesión'
  | 'soporte con errores'
  | 'soporte exitoso'
  | 'visualizador PDF'
  | 'inicio activo'
  | 'inicio docente'
  | 'inicio foto en revisión'
  | 'inicio sin foto'
  | 'ajustes'
  | 'código QR'
  | 'notificaciones'
  | 'soporte con sesión'
  | 'hoja cerrar sesión'
  | 'diálogo sesión vencida'
  | 'verificar credencial'
  | 'verificar credencial con errores'
  | 'solicitud de credencial'
  | 'solicitud con errores'
  | 'solicitud: opciones de catálogo'
  | 'bienvenida'
  | 'introducción fotografía'
  | 'agregar fotografía'
  | 'agregar fotografía elegida'
  | 'enviar fotografía'
  | 'enviar fotografía elegida'
  | 'enviar fotografía: enviando'
  | 'prueba de vida sin cámara'
  | 'evidencia sin cámara'
  | 'registro de clase'
  | 'registro de clase completo'
  | 'formulario de clase'
  | 'formulario de clase con error'
  | 'formulario de clase: calendario';

export interface Pantalla {
  /**
   * Goes into the test titles and is matched against the known findings. Two entries with the same
   * name would give duplicate titles, which Playwright refuses to run.
   */
  nombre: NombrePantalla;
  /** Opens the build of `modo` and goes to the screen. */
  abrir(page: Page, modo: Modo): Promise<void>;
}

/**
 * Scoped to one Ionic page by its class, because Ionic keeps stacked pages in the DOM and an
 * unscoped text search could match one behind the visible page.
 */
const inicio = (page: Page) => page.locator('.ion-page.pagina-inicio');
const tabAjustes = (page: Page) => page.locator('ion-tab-button[tab="ajustes"]');
const ajustes = (page: Page) => page.locator('.ion-page.pagina-ajustes');

/** Takes the pointer off the control it pressed, which would keep its hover colours. */
async function apartarPuntero(page: Page) {
  // The pointer ends in the bottom left corner: a viewport 800 px high gives (1, 799). Without a
  // fixed viewport the height counts as 0 and y becomes -1.
  const alto = page.viewportSize()?.height ?? 0;
  await page.mouse.move(1, alto - 1);
}

/** Signed in as the brand's `cuenta` ("activo", "docente"…), on the home tab. */
async function abrirInicio(page: Page, modo: Modo, cuenta: string, muestra: string) {
  // The guard only lets the shell's stored statuses in; the home follows the record.
  await abrirConSesion(page, modo, `${modo}.${cuenta}`, { estatus: 'ACTIVO' });
  // The caller passes a text that belongs to the state it wants, so this wait also confirms that
  // the right kind of home was drawn. A text may occur more than once, and without first()
  // Playwright's strict mode would fail on several matches.
  await expect(inicio(page).getByText(muestra).first()).toBeVisible();
}

async function abrirAjustes(page: Page, modo: Modo) {
  // Waits for the home to be drawn before touching the tab bar, so the click does not land while
  // the shell is still starting.
  await abrirInicio(page, modo, 'activo', 'Generar código QR');
  await tabAjustes(page).click();
  await expect(ajustes(page).getByText('Cerrar Sesion')).toBeVisible();
}

async function abrirSoporteSinSesion(page: Page, modo: Modo) {
  await abrirOpciones(page, modo);
  await opcion(page, 'Comunicarme con soporte').click();
  await esperarTitulo(page, 'Soporte');
}

/**
 * Some entries refer directly to abrirSolicitud, which is declared below the table. That works
 * because function declarations are hoisted; as a const arrow function it would throw while this
 * array is being built.
 */
export const PANTALLAS: readonly Pantalla[] = [
  {
    nombre: 'inicio de sesión',
    async abrir(page, modo) {
      await abrir(page, modo);
      await expect(page.locator('.inicio-sesion input[name="usuario"]')).toBeVisible();
    },
  },
  {
    nombre: 'inicio de sesión con errores',
    async abrir(page, modo) {
      await abrir(page, modo);
      await page
        .locator('.inicio-sesion')
        .getByRole('button', { name: 'INICIAR SESIÓN', exact: true })
        .click();
      await apartarPuntero(page);
      // Pressing the button with nothing typed should mark two fields. The count is exact and
      // retried until it matches, so adding a required field to the form means updating this
      // number.
      await expect(page.locator('.inicio-sesion .campo-error')).toHaveCount(2);
    },
  },
  { nombre: 'opciones de soporte', abrir: abrirOpciones },
  { nombre: 'soporte sin sesión', abrir: abrirSoporteSinSesion },
  {
    nombre: 'soporte con errores',
    async abrir(page, modo) {
      await abrirSoporteSinSesion(page, modo);
      await paginaVisible(page).getByRole('button', { name: 'Enviar datos' }).click();
      await apartarPuntero(page);
      // Ionic fields can hold their error text in the DOM while it is hidden, so :visible
      // restricts the count to errors on display. Five is also the number of fields that the
      // successful case below fills in.
      await expect(paginaVisible(page).locator('.campo-soporte .error-text:visible')).toHaveCount(
        5,
      );
    },
  },
  {
    nombre: 'soporte exitoso',
    async abrir(page, modo) {
      // The form hands a mail address to the system: recorded, never opened.
      await espiarLanzador(page);
      await abrirSoporteSinSesion(page, modo);
      // The second label depends on the brand: 'Plantel *' for kesh and 'Área *' otherwise. Inside
      // this loop campo is the label text and hides the imported helper of the same name.
      for (const [campo, texto] of [
        ['Nombre Completo *', 'Ana Pérez'],
        [modo === 'kesh' ? 'Plantel *' : 'Área *', 'Norte'],
        ['Matrícula *', 'A0001'],
        ['Asunto *', 'Acceso'],
        ['Mensaje *', 'No puedo entrar'],
      ] as const)
        await escribir(page, campo, texto);
      await paginaVisible(page).getByRole('button', { name: 'Enviar datos' }).click();
      await esperarTitulo(page, 'Proceso exitoso');
    },
  },
  {
    nombre: 'visualizador PDF',
    async abrir(page, modo) {
      await abrirOpciones(page, modo);
      await opcion(page, 'Ver tutorial').click();
      await esperarTitulo(page, 'Tutorial');
      // A visible canvas is not enough: it must also carry the data-dibujada attribute. The first
      // match ends the wait, whatever the state of later pages.
      await expect(paginaVisible(page).locator('canvas[data-dibujada]').first()).toBeVisible();
    },
  },
  {
    nombre: 'inicio activo',
    async abrir(page, modo) {
      await abrirInicio(page, modo, 'activo', 'Ver documento oficial');
      await expect(inicio(page).locator('.credencial')).toBeVisible();
    },
  },
  {
    nombre: 'inicio docente',
    abrir: (page, modo) => abrirInicio(page, modo, 'docente', 'Registrar Clase'),
  },
  {
    nombre: 'inicio foto en revisión',
    abrir: (page, modo) => abrirInicio(page, modo, 'revfoto', 'Fotografía en revisión'),
  },
  {
    nombre: 'inicio sin foto',
    abrir: (page, modo) => abrirInicio(page, modo, 'sinfoto', 'Subir fotografía'),
  },
  { nombre: 'ajustes', abrir: abrirAjustes },
  {
    nombre: 'código QR',
    async abrir(page, modo) {
      await abrirInicio(page, modo, 'activo', 'Generar código QR');
      // Unlike the wait in abrirInicio, this lookup has no first(), so the text must match exactly
      // one element on the home or the click fails.
      await inicio(page).getByText('Generar código QR').click();
      await esperarTitulo(page, 'Código QR');
      await expect(paginaVisible(page).getByTestId('simbolo-qr')).toBeVisible();
    },
  },
  {
    nombre: 'notificaciones',
    async abrir(page, modo) {
      await abrirInicio(page, modo, 'activo', 'Generar código QR');
      await inicio(page).locator('.campana').click();
      await esperarTitulo(page, 'Notificaciones');
    },
  },
  {
    nombre: 'soporte con sesión',
    async abrir(page, modo) {
      await espiarLanzador(page);
      await abrirAjustes(page, modo);
      await ajustes(page).getByText('Reportar problema').click();
      await esperarTitulo(page, 'Soporte');
    },
  },
  {
    nombre: 'hoja cerrar sesión',
    async abrir(page, modo) {
      await abrirAjustes(page, modo);
      await ajustes(page).getByText('Cerrar Sesion').click();
      // Searched from the page root because Ionic moves a presented modal out of the page that
      // opened it, so a lookup inside the settings page would miss it.
      await expect(
        page.locator('ion-modal').getByText('¿Estás seguro de cerrar sesión?'),
      ).toBeVisible();
    },
  },
  {
    nombre: 'diálogo sesión vencida',
    async abrir(page, modo) {
      // The rule has to be in place before the session opens, so that the validation request made
      // on entry already gets the 401. The home helper is not used here, since it would wait for a
      // home text instead of the dialog.
      await servidor('regla', { ruta: '/api/v2/auth/validate_jwt', estatus: 401 });
      await abrirConSesion(page, modo, `${modo}.activo`);
      await expect(page.locator('ion-alert').getByText('Sesión vencida')).toBeVisible();
    },
  },
  { nombre: 'verificar credencial', abrir: abrirVerificacion },
  {
    nombre: 'verificar credencial con errores',
    async abrir(page, modo) {
      await abrirVerificacion(page, modo);
      // An empty first value and 'ana@otra' as the second are together expected to raise the two
      // errors counted below.
      await verificar(page, '', 'ana@otra');
      await apartarPuntero(page);
      await expect(errores(page)).toHaveCount(2);
    },
  },
  { nombre: 'solicitud de credencial', abrir: abrirSolicitud },
  {
    nombre: 'solicitud con errores',
    async abrir(page, modo) {
      await abrirSolicitud(page, modo);
      await paginaVisible(page).getByRole('button', { name: 'Enviar datos' }).click();
      await apartarPuntero(page);
      // The forms differ by brand: vantor shows 5 errors when sent empty, and any other mode is
      // expected to show 8.
      await expect(errores(page)).toHaveCount(modo === 'vantor' ? 5 : 8);
    },
  },
  {
    nombre: 'solicitud: opciones de catálogo',
    async abrir(page, modo) {
      await abrirSolicitud(page, modo);
      await campo(page, 'Elige un rol *').click();
      await expect(page.locator('.opciones-catalogo [role=radio]').first()).toBeVisible();
    },
  },
  {
    nombre: 'bienvenida',
    async abrir(page, modo) {
      // No status is stored here, and the account lands on the welcome page. The 'inicio sin foto'
      // entry uses the same account but stores ACTIVO through abrirInicio, which takes it to the
      // home instead.
      await abrirConSesion(page, modo, `${modo}.sinfoto`);
      await expect(
        page.locator('.ion-page.introduccion').getByRole('heading', { name: 'Bienvenido' }),
      ).toBeVisible();
    },
  },
  {
    nombre: 'introducción fotografía',
    async abrir(page, modo) {
      await abrirConSesion(page, modo, `${modo}.sinfoto`);
      await page.getByRole('button', { name: 'COMENZAR' }).click();
      await expect(
        page.locator('.ion-page.introduccion-fotografia').getByRole('button', { name: 'OMITIR' }),
      ).toBeVisible();
    },
  },
  { nombre: 'agregar fotografía', abrir: abrirAgregarFoto },
  {
    nombre: 'agregar fotografía elegida',
    async abrir(page, modo) {
      await abrirAgregarFoto(page, modo);
      await elegirFotoDePrueba(page);
    },
  },
  { nombre: 'enviar fotografía', abrir: abrirEnviarFoto },
  {
    nombre: 'enviar fotografía elegida',
    async abrir(page, modo) {
      await abrirEnviarFoto(page, modo);
      await elegirFotoDePrueba(page);
    },
  },
  { nombre: 'enviar fotografía: enviando', abrir: abrirEnviandoFoto },
  {
    nombre: 'registros',
    async abrir(page, modo) {
      await abrirRegistros(page, modo, `${modo}.docente`);
      // Waits for exactly 20 rows, so a half-filled list is not measured. The number depends on
      // the test server's data for this teacher.
      await expect(filasRegistros(page)).toHaveCount(20);
    },
  },
  {
    nombre: 'registros vacío',
    async abrir(page, modo) {
      // Every brand's teacher, with an empty first page: the image and the notice.
      await servidor('regla', {
        ruta: RUTA_LISTA,
        metodo: 'GET',
        cuerpo: JSON.stringify({ statusText: 'ok', data: { data: [] } }),
      });
      await abrirRegistros(page, modo, `${modo}.docente`);
      await expect(page.locator('ion-toast.aviso')).toBeVisible();
      await expect(paginaVisible(page).locator('.registros-vacio img')).toBeVisible();
    },
  },
  {
    nombre: 'mapa de evidencia',
    async abrir(page, modo) {
      await abrirRegistros(page, modo, `${modo}.docente`);
      await abrirMapa(page, 0);
    },
  },
  {
    nombre: 'hoja de evidencia',
    async abrir(page, modo) {
      await abrirRegistros(page, modo, `${modo}.docente`);
      await abrirMapa(page, 0);
      await abrirEvidencia(page);
      // This is a single check without retries, so the width must already be above 0 when the
      // helper returns. A 0 fails here instead of letting the checks run on a sheet without its
      // picture.
      expect((await fotoDeLaHoja(page)).ancho).toBeGreaterThan(0);
    },
  },
  {
    nombre: 'prueba de vida sin cámara',
    abrir: (page, modo) => abrirPasoSinCamara(page, modo, 'Prueba de vida'),
  },
  {
    nombre: 'evidencia sin cámara',
    abrir: (page, modo) => abrirPasoSinCamara(page, modo, 'Evidencia'),
  },
  {
    nombre: 'registro de clase',
    abrir: (page, modo) => abrirHub(page, `${modo}.docente`, modo),
  },
  {
    nombre: 'registro de clase completo',
    async abrir(page, modo) {
      await abrirHub(page, `${modo}.docente`, modo);
      await hacerMateriaFecha(page);
      await hacerPasoCamara(page, 'vida');
      await hacerPasoCamara(page, 'evidencia');
      // The bar's label is the sign that the steps above were accepted; without them this screen
      // would be the plain 'registro de clase' one.
      await expect(barraRegistro(page)).toHaveText('ENVIAR REGISTRO');
    },
  },
  {
    nombre: 'formulario de clase',
    async abrir(page, modo) {
      await abrirHub(page, `${modo}.docente`, modo);
      await abrirFormularioClase(page);
    },
  },
  {
    nombre: 'formulario de clase con error',
    async abrir(page, modo) {
      await abrirHub(page, `${modo}.docente`, modo);
      await abrirFormularioClase(page);
      await guardarFormularioClase(page);
      await apartarPuntero(page);
      await expect(paginaVisible(page).getByText('Campo Obligatorio')).toBeVisible();
    },
  },
  {
    nombre: 'formulario de clase: calendario',
    async abrir(page, modo) {
      await abrirHub(page, `${modo}.docente`, modo);
      await abrirFormularioClase(page);
      await campoFechaClase(page).click();
      // Ionic adds this class once the date picker has set itself up. Measuring earlier could
      // catch a calendar that is not laid out yet.
      await expect(selectorFechaClase(page, 'date')).toHaveClass(/datetime-ready/);
    },
  },
];

/** The request form, reached through verification and the photo step. */
async function abrirSolicitud(page: Page, modo: Modo) {
  await abrirFormulario(page, modo, 'a11y.' + modo, `a11y@${modo}.example`);
}

/**
 * Waits until nothing moves: page transitions and overlay animations are over, and no
 * control still shows it was pressed (Ionic takes the mark and the ripple off on timers).
 */
export async function esperarPantallaQuieta(page: Page) {
  // Text drawn in a fallback font has other widths, which would change the clipping and size
  // results. The status also reads 'loaded' when no font was requested, so such a page passes at
  // once.
  await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
  await expect(page.locator('.ion-activated')).toHaveCount(0);
  await expect.poll(() => ondasEnCurso(page)).toBe(0);
  await expect.poll(() => animacionesEnCurso(page)).toBe(0);
}

/** Ripples still drawn inside Ionic's controls (they live in nested shadow roots). */
function ondasEnCurso(page: Page): Promise<number> {
  // The function is serialised and runs in the browser, so it can use nothing from this module;
  // the walker is therefore defined inside it. querySelectorAll stops at shadow boundaries, hence
  // the recursion into each open root. Closed roots report null and are skipped.
  return page.evaluate(() => {
    let n = 0;
    const recorrer = (raiz: Document | ShadowRoot) => {
      for (const e of raiz.querySelectorAll('*')) {
        if (e.classList.contains('ripple-effect')) n++;
        if (e.shadowRoot) recorrer(e.shadowRoot);
      }
    };
    recorrer(document);
    return n;
  });
}

/**
 * Emulates the system text size: the root font size every rem of the app follows. Call
 * before the page loads, so that the first drawing already has it.
 */
export async function tamanoTexto(page: Page, porcentaje: number) {
  // Runs again on each navigation, before the page's own scripts; called after loading, it would
  // take effect from the next navigation. The percentage travels as an argument because the script
  // cannot see outer variables. With 200 and a browser default of 16 px, 1rem becomes 32 px.
  await page.addInitScript((p) => {
    const aplicar = () => document.documentElement.style.setProperty('font-size', `${p}%`);
    // An init script can run before the html element exists, in which case the size is set once
    // the document has been parsed.
    if (document.documentElement) aplicar();
    else document.addEventListener('DOMContentLoaded', aplicar, { once: true });
  }, porcentaje);
}
