// Records that several tests' sample bodies hold, as the server sends them.

/** A brand as the user record and the catalogue carry it. */
export const marcaMuestra = {
  id: 2,
  nombre: 'KESH',
  vigencia: '2027-07-31',
  archivo_preguntas: 'p.pdf',
  archivo_comunicado: 'c.pdf',
  imagen_logo: 'l.png',
  imagen_banner: 'b.png',
  imagen_icono: 'i.png',
  version: '1.3.0',
  imagen_credencial_frontal: 'f.png',
  imagen_credencial_trasera: 't.png',
};

/** A school year as the user record and the catalogue carry it. */
export const cicloMuestra = {
  id: 4,
  nombre: '2026-2027',
  start_date: '2026-08-01',
  end_date: '2027-07-31',
};
