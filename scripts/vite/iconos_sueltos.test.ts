/*
 * Feeds source strings to separarIconos and compares the exact text that comes back, with no
 * bundler running. The table fixes the form of each rewritten import, and the last test checks the
 * line count on its own.
 */
import { describe, expect, it } from 'vitest';
import { separarIconos } from './iconos_sueltos';

describe('one module per icon', () => {
  // In the second case the trailing comma leaves an empty name, which is dropped, and the three
  // line breaks inside the braces come back after the last import.
  it.each([
    [
      'one icon',
      "import { eye } from 'ionicons/icons';",
      "import { eye } from 'ionicons-icono:eye';",
    ],
    [
      'several, over lines, with a trailing comma',
      'import {\n  eye,\n  logoGoogle,\n} from "ionicons/icons"',
      "import { eye } from 'ionicons-icono:eye'; import { logoGoogle } from 'ionicons-icono:logoGoogle';\n\n\n",
    ],
    [
      'a renamed icon keeps its local name',
      "import { home as casa } from 'ionicons/icons';",
      "import { home as casa } from 'ionicons-icono:home';",
    ],
    [
      'other imports untouched',
      "import { IonIcon } from '@ionic/react';\nimport { addIcons } from 'ionicons';",
      "import { IonIcon } from '@ionic/react';\nimport { addIcons } from 'ionicons';",
    ],
  ])('%s', (_caso, codigo, esperado) => {
    expect(separarIconos(codigo)).toBe(esperado);
  });

  it('keeps the line count, so the source map still fits', () => {
    // The import spans four lines, so both rewritten imports share the first and three line breaks
    // follow; `const x` stays on line five.
    const codigo = "import {\n  eye,\n  menu,\n} from 'ionicons/icons';\nconst x = eye;";
    const r = separarIconos(codigo);
    expect(r.split('\n').length).toBe(codigo.split('\n').length);
    expect(r.endsWith('\nconst x = eye;')).toBe(true);
  });
});
