import { readdirSync, readFileSync } from 'node:fs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The layering, checked here so that a regression fails the test command. Each layer
 * lists what it may not import; dynamic imports are checked as the static ones.
 */
const capa = (mensaje, ...regex) => ({ regex: regex.join('|'), message: mensaje });
const PLATAFORMA = String.raw`(^|/)plataforma/`;
const VISTAS = String.raw`(^|/)vistas/`;
const CONTROLADORES = String.raw`(^|/)controladores/`;
const UI = String.raw`(^|/)ui/`;
/**
 * The screens: the view modules the route table loads, read from the table itself, as
 * "area/module" under ui/vistas/.
 */
const PANTALLAS = [
  ...readFileSync(new URL('./src/constantes/rutas.ts', import.meta.url), 'utf8').matchAll(
    /(?:import\(|import \{ [A-Z]\w* \} from )'\.\.\/ui\/vistas\/([\w/]+)'/g,
  ),
].map((m) => m[1]);
const PANTALLA = String.raw`(^|/)vistas/(${PANTALLAS.join('|')})(\.tsx?)?$`;
/** A screen of one area, imported from inside that area's folder. */
const pantallaDelArea = (area) =>
  String.raw`^\./(${PANTALLAS.filter((p) => p.startsWith(area + '/'))
    .map((p) => p.slice(area.length + 1))
    .join('|')})(\.tsx?)?$`;
/** A screen of another area, imported from inside ui/vistas/<area>/. */
const OTRA_PANTALLA = String.raw`^\.\./(${PANTALLAS.join('|')})(\.tsx?)?$`;

const PRUEBAS = 'src/**/*.test.{ts,tsx}';

function prohibir(files, patrones, ignores = []) {
  return {
    files,
    ignores: [PRUEBAS, ...ignores],
    rules: {
      'no-restricted-imports': ['error', { patterns: patrones }],
      'no-restricted-syntax': [
        'error',
        ...patrones.map((p) => ({
          selector: `ImportExpression > Literal[value=/${p.regex.replaceAll('/', '\\/')}/]`,
          message: p.message,
        })),
      ],
    },
  };
}

// Flat config replaces a rule's options rather than merging them, so every file falls in
// exactly one group below, which lists all it may not import.
const SIN_PLATAFORMA = capa(
  'Views reach the platform through the adapters’ context, never its modules.',
  PLATAFORMA,
);
const SOLO_RUTAS = 'Only the route table (the composition root) imports screens.';
const areasVistas = readdirSync(new URL('./src/ui/vistas/', import.meta.url), {
  withFileTypes: true,
})
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const GRUPOS_PROPIOS = [
  'src/ui/vistas/**',
  'src/credencial/**',
  'src/ui/controladores/**',
  'src/ui/servicios/**',
  'src/plataforma/**',
  'src/flavors.ts',
  'src/configuracion/**',
  'src/constantes/rutas.ts',
];

const capas = [
  ...areasVistas.map((area) =>
    prohibir(
      [`src/ui/vistas/${area}/**`],
      [SIN_PLATAFORMA, capa(SOLO_RUTAS, OTRA_PANTALLA, pantallaDelArea(area))],
    ),
  ),
  prohibir(['src/credencial/**'], [SIN_PLATAFORMA, capa(SOLO_RUTAS, PANTALLA)]),
  prohibir(['src/ui/controladores/**'], [capa('Controllers never import views.', VISTAS)]),
  prohibir(
    ['src/ui/servicios/**'],
    [capa('Services never import controllers or views.', CONTROLADORES, VISTAS)],
  ),
  prohibir(['src/plataforma/**'], [capa('Platform modules import nothing from ui/.', UI)]),
  prohibir(
    ['src/flavors.ts', 'src/configuracion/**'],
    [capa('The brand configuration holds no view type.', VISTAS, String.raw`(^|/)credencial/`)],
  ),
  prohibir(['src/**'], [capa(SOLO_RUTAS, PANTALLA)], GRUPOS_PROPIOS),
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'node_modules/**',
      'servidor/node_modules/**',
      'servidor/datos/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug', 'error', 'warn'] }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Code handed to the browser page (page.evaluate) runs with the DOM's globals.
    files: ['scripts/arte/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  ...capas,
);
