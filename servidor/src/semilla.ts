/*
 * Defines the demo brands and accounts and replaces the database's content with them. Constants
 * describe the brands, cuentasDemo expands them into a flat list of accounts, and sembrar turns
 * both into rows. sembrar first prepares the images, documents and password hashes, which is
 * asynchronous, and then clears and fills the tables in one synchronous transaction. Position
 * links the data: account i takes portrait i and hash i, and an account's catalogue choices are
 * indexes into its brand's lists. The tag and file name helpers also serve the photo uploads of
 * the request routes.
 */
import crypto from 'node:crypto';
import { TABLAS, ahoraIso, type BaseDatos } from './bd.js';
import { CONTRASENA_DEMO } from './configuracion.js';
import { ELEMENTOS, documentoMarca, type ElementoDocumento } from './documentos.js';
import { evidencia, fondoCredencial, imagenMarca, retrato } from './imagenes.js';
import { hashContrasena } from './seguridad.js';

/**
 * The order of the lists matters: accounts refer to campus, levels, programmes, modalities and
 * cycles by index, and rows are inserted in list order, so reordering a list changes which entry
 * an account gets.
 */
interface MarcaDemo {
  codigo: string;
  nombre: string;
  version: string;
  /**
   * Stored as the text given here, in the form "YYYY-MM-DD HH:MM:SS".
   */
  vigencia: string;
  /**
   * The first role is the one given to the accounts that show the different statuses.
   */
  roles: string[];
  campus: { nombre: string; direccion: string; telefono: string }[];
  modalidades: string[];
  niveles: string[];
  programas: string[];
  ciclos: { nombre: string; start_date: string; end_date: string }[];
  /** Centre of the demo class positions. */
  posicion: [number, number];
}

// Dates follow the clock so the demo credentials are always current: the school cycle that
// started last August and ends next summer.
const HOY = new Date();
/**
 * getMonth() counts from 0, so 7 is August. On 15 March 2025 the cycle starts in 2024 and ends in
 * 2025; from 1 August 2025 it starts in 2025. The date is read once, when the module loads, so a
 * running process keeps its years until it restarts.
 */
const INICIO_CICLO = HOY.getMonth() >= 7 ? HOY.getFullYear() : HOY.getFullYear() - 1;
const FIN_CICLO = INICIO_CICLO + 1;
/**
 * desfase moves the cycle by whole years: 0 is the current one and 1 the next. With INICIO_CICLO
 * 2024, ciclo(1, '08-17', '07-09') is named "2025-2026" and runs from 2025-08-17 to 2026-07-09.
 */
const ciclo = (
  desfase: number,
  inicio: string,
  fin: string,
): { nombre: string; start_date: string; end_date: string } => ({
  nombre: `${INICIO_CICLO + desfase}-${FIN_CICLO + desfase}`,
  start_date: `${INICIO_CICLO + desfase}-${inicio}`,
  end_date: `${FIN_CICLO + desfase}-${fin}`,
});

// vantor is seeded first so that its first modality and cycle get id 1: the short request
// form of the vantor build always sends modalidad_id "1" and ciclo_id "1".
export const MARCAS_DEMO: MarcaDemo[] = [
  {
    codigo: 'vantor',
    nombre: 'Vantor',
    version: '1.2.0',
    vigencia: `${FIN_CICLO}-12-31 11:59:59`,
    roles: ['Colaborador', 'Docente', 'Administrativo'],
    campus: [
      {
        nombre: 'Corporativo Vantor Centro',
        direccion: 'Av. Reforma 250, Col. Juárez, Ciudad de México',
        telefono: '55 5000 1000',
      },
      {
        nombre: 'Corporativo Vantor Norte',
        direccion: 'Blvd. Constitución 1200, Monterrey, N.L.',
        telefono: '81 8000 2000',
      },
    ],
    modalidades: ['Presencial'],
    niveles: ['Analista', 'Coordinador', 'Gerente'],
    programas: ['Tecnología', 'Recursos Humanos', 'Finanzas'],
    ciclos: [ciclo(0, '08-01', '07-31')],
    posicion: [19.4326, -99.1332],
  },
  {
    codigo: 'kesh',
    nombre: 'KESH',
    version: '1.3.0',
    vigencia: `${FIN_CICLO}-07-31 09:00:00`,
    roles: ['Alumno', 'Docente', 'Administrativo'],
    campus: [
      {
        nombre: 'Plantel Centro',
        direccion: 'Calle Hidalgo 45, Centro, Puebla, Pue.',
        telefono: '222 100 2000',
      },
      {
        nombre: 'Plantel Norte',
        // Six lines on purpose: the back of the card must cope with long addresses.
        direccion:
          'Edificio B, tercer piso\nAv. de las Ciencias 1500\nCol. Industrial Norte\nC.P. 72000\nPuebla, Puebla\nMéxico',
        telefono: '222 300 4000 ext. 115',
      },
      {
        nombre: 'Plantel Sur',
        direccion: 'Periférico Sur 800, Puebla, Pue.',
        telefono: '222 500 6000',
      },
    ],
    modalidades: ['Escolarizada', 'Mixta', 'En línea'],
    niveles: ['Secundaria', 'Bachillerato', 'Licenciatura'],
    programas: ['Bachillerato General', 'Ingeniería en Sistemas', 'Administración de Empresas'],
    ciclos: [ciclo(0, '08-18', '07-10'), ciclo(1, '08-17', '07-09')],
    posicion: [19.0414, -98.2063],
  },
  {
    codigo: 'ivra',
    nombre: 'IVRA',
    version: '1.3.0',
    vigencia: `${FIN_CICLO}-06-30 10:30:00`,
    roles: ['Alumno', 'Docente', 'Administrativo'],
    campus: [
      {
        nombre: 'Campus Poniente',
        direccion: 'Av. Vallarta 3000, Guadalajara, Jal.',
        telefono: '33 3600 7000',
      },
      {
        nombre: 'Campus Oriente',
        direccion: 'Av. Revolución 410, Tlaquepaque, Jal.',
        telefono: '33 3600 8000',
      },
    ],
    modalidades: ['Presencial', 'En línea'],
    niveles: ['Bachillerato', 'Licenciatura', 'Posgrado'],
    programas: [
      'PREPARATORIA',
      'LICENCIATURA EN DERECHO',
      'LICENCIATURA EN PSICOLOGÍA',
      'MAESTRÍA EN EDUCACIÓN',
    ],
    ciclos: [ciclo(0, '08-11', '06-26')],
    posicion: [20.6767, -103.3475],
  },
];

/**
 * The role is given by name and looked up in the brand's list, while the other catalogue choices
 * are indexes. Without correo, the address is built from the username and the brand code.
 */
export interface CuentaDemo {
  username: string;
  marca: string;
  estatus: string;
  rol: string;
  nombre: string;
  correo?: string;
  /** Indexes into the brand's catalogue lists (default 0). */
  campus?: number;
  /**
   * An index beyond the end of the list falls back to the first entry when the account is stored.
   */
  nivel?: number;
  programa?: number;
  modalidad?: number;
  ciclo?: number;
  /**
   * Stored as 0 when absent.
   */
  grado?: number;
  /**
   * With false, the account gets no photo and no pending request, whatever its status.
   */
  foto: boolean;
  /**
   * How many class registrations to create, one per day going back from now; none when absent.
   */
  registros?: number;
  /**
   * A description for people; sembrar does not store it.
   */
  nota: string;
}

/**
 * The position of an entry also picks the person's name, grade, programme and level in
 * cuentasDemo. Inserting one in the middle therefore changes the people behind the later statuses;
 * a ninth entry would be called 'Persona Demo' unless NOMBRES grows too.
 */
const ESTATUS_DEMO: { sufijo: string; estatus: string; foto: boolean; nota: string }[] = [
  { sufijo: 'activo', estatus: 'ACTIVO', foto: true, nota: 'active credential' },
  {
    sufijo: 'revfoto',
    estatus: 'REVISION_FOTO',
    foto: true,
    nota: 'photo under review (listed in /operador)',
  },
  {
    sufijo: 'sinfoto',
    estatus: 'SIN_FOTO',
    foto: false,
    nota: 'no photo ("foto" is null): leads to the photo introduction',
  },
  {
    sufijo: 'revision',
    estatus: 'REVISION_GENERAL',
    foto: true,
    nota: 'request under review (listed in /operador)',
  },
  { sufijo: 'vencido', estatus: 'INACTIVO_VIGENCIA', foto: true, nota: 'validity expired' },
  { sufijo: 'baja', estatus: 'INACTIVO_BAJA', foto: true, nota: 'withdrawn' },
  { sufijo: 'rechazado', estatus: 'RECHAZADO_GENERAL', foto: true, nota: 'request rejected' },
  { sufijo: 'fotorechazada', estatus: 'RECHAZADO_FOTO', foto: true, nota: 'photo rejected' },
];

/**
 * Paired by position with ESTATUS_DEMO, so the same name appears once in each brand.
 */
const NOMBRES = [
  'Ana Sofía Martínez López',
  'Luis Fernando García Ruiz',
  'Valeria Hernández Castro',
  'Diego Alejandro Torres Peña',
  'Camila Ramírez Ortega',
  'Jorge Iván Morales Díaz',
  'Ximena Núñez Salgado',
  'Ricardo Peña Ávila',
];

/**
 * Builds the list anew on each call, in a fixed order: nine accounts for each of the three brands,
 * then seven special cases, 34 in all.
 */
export function cuentasDemo(): CuentaDemo[] {
  const cuentas: CuentaDemo[] = [];
  for (const marca of MARCAS_DEMO) {
    const alumno = marca.roles[0] ?? 'Alumno';
    // The remainders spread the accounts over the catalogues. For kesh.sinfoto i is 2, which gives
    // grade 3, programme 2 and level 2; for kesh.rechazado i is 6, which wraps to grade 1,
    // programme 0 and level 0. vantor uses grade 0, and the ivra accounts made here stay on
    // programme 1.
    ESTATUS_DEMO.forEach((e, i) => {
      cuentas.push({
        username: `${marca.codigo}.${e.sufijo}`,
        marca: marca.codigo,
        estatus: e.estatus,
        rol: alumno,
        nombre: NOMBRES[i] ?? 'Persona Demo',
        foto: e.foto,
        grado: marca.codigo === 'vantor' ? 0 : (i % 6) + 1,
        programa: marca.codigo === 'ivra' ? 1 : i % marca.programas.length,
        nivel: i % marca.niveles.length,
        nota: e.nota,
      });
    });
    // The last level of the brand is chosen through the length of its list, so it stays valid when
    // levels are added.
    cuentas.push({
      username: `${marca.codigo}.docente`,
      marca: marca.codigo,
      estatus: 'ACTIVO',
      rol: 'Docente',
      nombre: 'Patricia Elena Vázquez Rojas',
      foto: true,
      registros: 45,
      nivel: marca.niveles.length - 1,
      nota: 'teacher with 45 class registrations (pages of 20 + 20 + 5)',
    });
  }
  // Single cases that the loop does not produce. The brand comes from the marca field, not from
  // the username's prefix, as the sorvane account under vantor shows.
  cuentas.push(
    {
      username: 'kesh.docente20',
      marca: 'kesh',
      estatus: 'ACTIVO',
      rol: 'Docente',
      nombre: 'Héctor Manuel Ibarra Soto',
      foto: true,
      registros: 20,
      nota: 'teacher with exactly 20 registrations',
    },
    {
      username: 'kesh.docentenuevo',
      marca: 'kesh',
      estatus: 'ACTIVO',
      rol: 'Docente',
      nombre: 'Rosa Isela Cárdenas Mejía',
      foto: true,
      registros: 0,
      nota: 'teacher without registrations',
    },
    {
      username: 'kesh.nombrelargo',
      marca: 'kesh',
      estatus: 'ACTIVO',
      rol: 'Alumno',
      nombre:
        'María Guadalupe de los Ángeles Fernández-Villaseñor y Rodríguez de la Concepción Santísima Trinidad',
      foto: true,
      grado: 3,
      nota: 'very long full name',
    },
    {
      username: 'kesh.direccion',
      marca: 'kesh',
      estatus: 'ACTIVO',
      rol: 'Administrativo',
      nombre: 'Óscar Ñúñez Güemes',
      campus: 1,
      foto: true,
      nota: 'campus "Plantel Norte" with a six-line address',
    },
    {
      username: 'ivra.prepa',
      marca: 'ivra',
      estatus: 'ACTIVO',
      rol: 'Alumno',
      nombre: 'Fernanda Aguilar Benítez',
      programa: 0,
      nivel: 0,
      grado: 2,
      foto: true,
      nota: 'programme "PREPARATORIA" (ivra.activo is in "LICENCIATURA EN DERECHO")',
    },
    {
      username: 'vantor.sinarroba',
      marca: 'vantor',
      estatus: 'ACTIVO',
      rol: 'Colaborador',
      nombre: 'Gabriel Esquivel Landa',
      correo: 'vantor.sinarroba.vantor.example',
      foto: true,
      nota: 'e-mail without "@"',
    },
    {
      username: 'sorvane.activo',
      marca: 'vantor',
      estatus: 'ACTIVO',
      rol: 'Colaborador',
      nombre: 'Lucía Montes de Oca Ferrer',
      correo: 'sorvane.activo@sorvane.example',
      campus: 1,
      foto: true,
      nota: 'sorvane-flavoured account (the sorvane build sends "vantor")',
    },
  );
  return cuentas;
}

/**
 * Registrations go through this list in turn, so with eight subjects registrations 0 and 8 share
 * one.
 */
export const MATERIAS = [
  'Matemáticas I',
  'Historia de México',
  'Física',
  'Química',
  'Literatura',
  'Inglés II',
  'Programación',
  'Ética',
];

/** "YYYY-MM-DD HH:MM:SS.mmm" in local time, the class date format the app sends. */
export function fechaClase(fecha: Date): string {
  // Months are counted from 0, hence the + 1 below. 5 March 2025 at 7:04:09 and 50 ms becomes
  // "2025-03-05 07:04:09.050"; the fixed widths make the texts sort by time.
  const d = (n: number, l = 2): string => String(n).padStart(l, '0');
  return (
    `${fecha.getFullYear()}-${d(fecha.getMonth() + 1)}-${d(fecha.getDate())} ` +
    `${d(fecha.getHours())}:${d(fecha.getMinutes())}:${d(fecha.getSeconds())}.${d(fecha.getMilliseconds(), 3)}`
  );
}

/**
 * The double quotes are part of the value, as the HTTP ETag header requires. Equal bytes give
 * equal tags, so the tag changes only with the content.
 */
export function etagDe(datos: Buffer): string {
  return `"${crypto.createHash('sha256').update(datos).digest('base64url')}"`;
}

/**
 * Six random bytes become 12 hex digits, as in "foto_12_a1b2c3d4e5f6.jpg". A new upload thus gets
 * a name of its own and the account's earlier photo stays stored under the old one.
 */
export function nombreAleatorio(prefijo: string, id: number | bigint, extension: string): string {
  return `${prefijo}_${id}_${crypto.randomBytes(6).toString('hex')}.${extension}`;
}

/**
 * The Record type makes the compiler demand a suffix for each kind of document.
 */
const SUFIJOS_DOCUMENTO: Record<ElementoDocumento, string> = {
  archivo_tutorial: 'tutorial',
  archivo_preguntas: 'preguntas_frecuentes',
  archivo_comunicado: 'comunicado_oficial',
};

// Per-process cache: every account keeps its own salt, re-seeds skip the slow scrypt work.
const hashes = new Map<string, Promise<string>>();
/**
 * The map holds the promise, not the finished hash, and is filled without an await in between, so
 * simultaneous calls for one username share a single computation.
 */
function hashDemo(username: string): Promise<string> {
  let hash = hashes.get(username);
  if (!hash) {
    hash = hashContrasena(CONTRASENA_DEMO);
    hashes.set(username, hash);
  }
  return hash;
}

/** Replaces every table's content with the demo data. */
export async function sembrar(bd: BaseDatos): Promise<void> {
  // The position in this list is the key to retratos and hashesCuentas below, so it must not be
  // reordered or filtered in between.
  const cuentas = cuentasDemo();
  // Everything asynchronous is prepared first; the database work is one synchronous transaction.
  const archivosMarca = await Promise.all(
    MARCAS_DEMO.map(async (m) => ({
      codigo: m.codigo,
      frontal: await fondoCredencial(m.codigo, 'frente'),
      trasera: await fondoCredencial(m.codigo, 'reverso'),
      logo: await imagenMarca(m.codigo, 'logo'),
      banner: await imagenMarca(m.codigo, 'banner'),
      icono: await imagenMarca(m.codigo, 'icono'),
      documentos: await Promise.all(ELEMENTOS.map((e) => documentoMarca(m.codigo, m.nombre, e))),
    })),
  );
  // Accounts without a photo get a portrait here too, which keeps the indexes aligned with
  // cuentas.
  const retratos = await Promise.all(cuentas.map((_, i) => retrato(i)));
  // Six faces, made from the numbers 3, 10, 17, 24, 31 and 38, are shared by the class
  // registrations of all teachers.
  const rostros = await Promise.all(
    Array.from({ length: 6 }, (_, i) => retrato(i * 7 + 3, 480, 640)),
  );
  // With eight of these against six faces, the same pair of images comes back only after 24
  // registrations.
  const evidencias = await Promise.all(Array.from({ length: 8 }, (_, i) => evidencia(i)));
  // Promise.all keeps the order of its input, so hash i belongs to account i.
  const hashesCuentas = await Promise.all(cuentas.map((c) => hashDemo(c.username)));

  // One instant serves the whole run, so the spacing between registrations does not depend on how
  // long the inserts take.
  const ahora = Date.now();
  const creado = ahoraIso();
  // The callback must stay free of await: the transaction ends when the function returns. An error
  // thrown inside also undoes the deletes, so a failed run keeps the previous data.
  bd.transaction(() => {
    for (const tabla of TABLAS) bd.prepare(`DELETE FROM ${tabla}`).run();
    // SQLite keeps its AUTOINCREMENT counters in this table. Emptying it restarts the ids at 1, on
    // which the fixed ids "1" sent by the vantor form depend.
    bd.prepare('DELETE FROM sqlite_sequence').run();

    const insArchivo = bd.prepare(
      `INSERT INTO archivos (nombre, clase, marca_id, usuario_id, tipo, etag, datos, creado_en)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Stores one file and returns its name, so that the caller can put it straight into the row
    // that refers to it. Brand files have no owner and pass null as usuarioId.
    const guardar = (
      nombre: string,
      clase: string,
      marcaId: number | bigint,
      usuarioId: number | bigint | null,
      tipo: string,
      datos: Buffer,
    ): string => {
      insArchivo.run(nombre, clase, marcaId, usuarioId, tipo, etagDe(datos), datos, creado);
      return nombre;
    };

    // Filled while the brands are inserted and read when the accounts are, which is why the brands
    // come first.
    const idsMarca = new Map<string, number | bigint>();
    // Holds, per brand code, the new row ids in the order of the brand's lists, so an index in
    // CuentaDemo leads directly to an id.
    const catalogos = new Map<string, Record<string, (number | bigint)[]>>();
    for (const m of MARCAS_DEMO) {
      const archivos = archivosMarca.find((a) => a.codigo === m.codigo);
      // Throwing here rolls back the whole run instead of leaving a brand without its images.
      if (!archivos) throw new Error(`faltan archivos de ${m.codigo}`);
      // These names contain no random part, so a brand's files keep the same names after a new
      // seeding.
      const nombres = {
        frontal: `${m.codigo}_credencial_frontal.png`,
        trasera: `${m.codigo}_credencial_trasera.png`,
        logo: `${m.codigo}_logo.png`,
        banner: `${m.codigo}_banner.png`,
        icono: `${m.codigo}_icono.png`,
        documentos: ELEMENTOS.map((e) => `${m.codigo}_${SUFIJOS_DOCUMENTO[e]}.pdf`),
      };
      // The names are taken by position and the cast does not check it: ELEMENTOS must list
      // tutorial, questions and announcement in this order, or the columns receive each other's
      // files.
      const [tutorial, preguntas, comunicado] = nombres.documentos as [string, string, string];
      // The brand row goes in before its files and catalogues because they carry its id. It refers
      // to the files by name, so those names had to be settled beforehand.
      const marcaId = bd
        .prepare(
          `INSERT INTO marcas (codigo, nombre, vigencia, version, suspendida, archivo_tutorial, archivo_preguntas,
             archivo_comunicado, imagen_logo, imagen_banner, imagen_icono, imagen_credencial_frontal, imagen_credencial_trasera)
           VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          m.codigo,
          m.nombre,
          m.vigencia,
          m.version,
          tutorial,
          preguntas,
          comunicado,
          nombres.logo,
          nombres.banner,
          nombres.icono,
          nombres.frontal,
          nombres.trasera,
        ).lastInsertRowid;
      idsMarca.set(m.codigo, marcaId);
      guardar(nombres.frontal, 'marca', marcaId, null, 'image/png', archivos.frontal);
      guardar(nombres.trasera, 'marca', marcaId, null, 'image/png', archivos.trasera);
      guardar(nombres.logo, 'marca', marcaId, null, 'image/png', archivos.logo);
      guardar(nombres.banner, 'marca', marcaId, null, 'image/png', archivos.banner);
      guardar(nombres.icono, 'marca', marcaId, null, 'image/png', archivos.icono);
      // Names and contents were both made by mapping over ELEMENTOS, so index i means the same
      // document in both.
      nombres.documentos.forEach((nombre, i) => {
        const datos = archivos.documentos[i];
        if (datos) guardar(nombre, 'marca', marcaId, null, 'application/pdf', datos);
      });

      // Inserts one row per name and returns the ids in the same order. The table name is placed
      // in the SQL and comes from the literals below.
      const simples = (tabla: string, lista: string[]): (number | bigint)[] =>
        lista.map(
          (nombre) =>
            bd.prepare(`INSERT INTO ${tabla} (marca_id, nombre) VALUES (?, ?)`).run(marcaId, nombre)
              .lastInsertRowid,
        );
      // The keys here are the short names used when storing accounts, not the table names: niveles
      // stands for rows of niveles_academicos.
      catalogos.set(m.codigo, {
        roles: simples('roles', m.roles),
        modalidades: simples('modalidades', m.modalidades),
        niveles: simples('niveles_academicos', m.niveles),
        programas: simples('programas_academicos', m.programas),
        campus: m.campus.map(
          (c) =>
            bd
              .prepare(
                'INSERT INTO campus (marca_id, nombre, direccion, telefono) VALUES (?, ?, ?, ?)',
              )
              .run(marcaId, c.nombre, c.direccion, c.telefono).lastInsertRowid,
        ),
        ciclos: m.ciclos.map(
          (c) =>
            bd
              .prepare(
                'INSERT INTO ciclos (marca_id, nombre, start_date, end_date) VALUES (?, ?, ?, ?)',
              )
              .run(marcaId, c.nombre, c.start_date, c.end_date).lastInsertRowid,
        ),
      });
    }

    // The photo is not among the columns, since its name contains the account's id, which exists
    // only after this insert; an update sets it afterwards.
    const insUsuario = bd.prepare(
      `INSERT INTO usuarios (marca_id, username, correo_electronico, hash_contrasena, nombre_completo, estatus, grado,
         rol_id, campus_id, modalidad_id, nivel_academico_id, programa_academico_id, ciclo_id, creado_en)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insRegistro = bd.prepare(
      `INSERT INTO registros_clase (usuario_id, materia, fecha, lat, lng, foto_rostro, url_evidencia, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    cuentas.forEach((c, i) => {
      const marca = MARCAS_DEMO.find((m) => m.codigo === c.marca);
      const marcaId = idsMarca.get(c.marca);
      const cat = catalogos.get(c.marca);
      // undefined is tested explicitly for the id, and an account with an unknown brand code stops
      // the seeding and rolls it back.
      if (!marca || marcaId === undefined || !cat) throw new Error(`marca desconocida ${c.marca}`);
      // Takes the entry at the index, else the first one, else null for an empty list. In a list
      // of two ids, index 5 gives the first; an undefined index counts as 0.
      const elegir = (lista: (number | bigint)[] | undefined, indice = 0): number | bigint | null =>
        lista?.[indice] ?? lista?.[0] ?? null;
      // indexOf gives -1 for a role the brand does not have, and Math.max turns that into 0, the
      // first role. 'Docente' in kesh is index 1 and so gets the second role's id.
      const rolId = elegir(cat.roles, Math.max(0, marca.roles.indexOf(c.rol)));
      const usuarioId = insUsuario.run(
        marcaId,
        c.username,
        c.correo ?? `${c.username}@${c.marca}.example`,
        hashesCuentas[i],
        c.nombre,
        c.estatus,
        c.grado ?? 0,
        rolId,
        elegir(cat.campus, c.campus),
        elegir(cat.modalidades, c.modalidad),
        elegir(cat.niveles, c.nivel),
        elegir(cat.programas, c.programa),
        elegir(cat.ciclos, c.ciclo),
        creado,
      ).lastInsertRowid;
      // Accounts without a photo skip this whole block, so their foto column is left as the insert
      // made it.
      if (c.foto) {
        const datos = retratos[i];
        if (!datos) throw new Error('falta retrato');
        const foto = guardar(
          `foto_${usuarioId}_semilla.jpg`,
          'foto',
          marcaId,
          usuarioId,
          'image/jpeg',
          datos,
        );
        bd.prepare('UPDATE usuarios SET foto = ? WHERE id = ?').run(foto, usuarioId);
        // Only the two review statuses need a pending request, so that the operator has something
        // to decide. The status also sets its kind: 'credencial' for the whole request, 'foto' for
        // the picture alone.
        if (c.estatus === 'REVISION_GENERAL' || c.estatus === 'REVISION_FOTO') {
          bd.prepare(
            `INSERT INTO solicitudes (usuario_id, tipo, foto, estado, creado_en) VALUES (?, ?, ?, 'PENDIENTE', ?)`,
          ).run(usuarioId, c.estatus === 'REVISION_GENERAL' ? 'credencial' : 'foto', foto, creado);
        }
      }
      // Registration r lies r * 24 + 2 + (r % 5) hours back: 2 hours for r = 0, 77 for r = 3 and
      // 122 for r = 5. The gap between neighbours is 25 or 20 hours, so a later r is always older.
      // Rows are inserted newest first, which makes the order of their ids the reverse of their
      // dates.
      for (let r = 0; r < (c.registros ?? 0); r++) {
        // Newest first: registration r happened r days (and a few hours) ago.
        const cuando = new Date(ahora - (r * 24 + 2 + (r % 5)) * 3600_000);
        const rostro = rostros[r % rostros.length];
        const foto = evidencias[r % evidencias.length];
        if (!rostro || !foto) throw new Error('faltan imágenes de evidencia');
        // The account id and the number r + 1 together keep these names distinct across teachers
        // and registrations.
        const nombreRostro = guardar(
          `rostro_${usuarioId}_${r + 1}.jpg`,
          'rostro',
          marcaId,
          usuarioId,
          'image/jpeg',
          rostro,
        );
        const nombreEvidencia = guardar(
          `evidencia_${usuarioId}_${r + 1}.jpg`,
          'evidencia',
          marcaId,
          usuarioId,
          'image/jpeg',
          foto,
        );
        // The class is dated one hour before the registration, in local time, while created_at is
        // UTC. The position moves in small steps around the brand's centre, at most 0.012 degrees
        // in latitude and 0.01 in longitude: for kesh, r = 0 gives 19.0294 and -98.2163.
        // toFixed(7) cuts off floating-point noise and Number turns the text back into a number.
        insRegistro.run(
          usuarioId,
          MATERIAS[r % MATERIAS.length],
          fechaClase(new Date(cuando.getTime() - 3600_000)),
          Number((marca.posicion[0] + ((r % 7) - 3) * 0.004).toFixed(7)),
          Number((marca.posicion[1] + ((r % 5) - 2) * 0.005).toFixed(7)),
          nombreRostro,
          nombreEvidencia,
          cuando.toISOString(),
        );
      }
    });
  })();
}
