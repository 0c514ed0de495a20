// A coordinate as the registration sends it: the shortest decimal text that reads back
// to the same double, always with a point (20 → "20.0"), never in exponent form.

export function textoDecimal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  // String() already gives the shortest round-tripping digits; only the exponent form of
  // very small or very large values needs spelling out.
  const corto = String(n);
  const plano = corto.includes('e') ? sinExponente(corto) : corto;
  return plano.includes('.') ? plano : plano + '.0';
}

function sinExponente(texto: string): string {
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(texto);
  if (!m) return texto;
  const signo = m[1] ?? '';
  const digitos = (m[2] ?? '') + (m[3] ?? '');
  const exponente = Number(m[4]);
  // The point sits after the first digit; the exponent moves it.
  const punto = 1 + exponente;
  if (punto <= 0) return `${signo}0.${'0'.repeat(-punto)}${digitos}`;
  if (punto >= digitos.length) return signo + digitos + '0'.repeat(punto - digitos.length);
  return `${signo}${digitos.slice(0, punto)}.${digitos.slice(punto)}`;
}
