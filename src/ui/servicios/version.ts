// The minimum-version rule: the server names the current store version of the app;
// a build older than it must be updated. Major and minor compare as numbers
// ("1.10" is newer than "1.9"); the patch number does not count.

const forma = /^(\d+)\.(\d+)(?:\.|$)/;

/** [major, minor], or undefined when the text does not read as numbers. */
export function leerVersion(texto: string): [number, number] | undefined {
  const m = forma.exec(texto.trim());
  return m ? [Number(m[1]), Number(m[2])] : undefined;
}

/**
 * True when the app may go on (server version ≤ store version), false when it must be
 * updated; undefined when either text is unreadable, which ends the attempt.
 */
export function versionPermitida(servidor: string, tienda: string): boolean | undefined {
  const v = leerVersion(servidor);
  const a = leerVersion(tienda);
  if (!v || !a) return undefined;
  return v[0] < a[0] || (v[0] === a[0] && v[1] <= a[1]);
}
