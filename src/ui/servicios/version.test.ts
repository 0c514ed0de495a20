/*
 * Checks the rule through versionPermitida alone: a table of version pairs that must give true or
 * false, then texts that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { versionPermitida } from './version';

describe('version rule', () => {
  // Comparing the parts as text would break the 1.10 against 1.9 rows, since "10" sorts before
  // "9".
  it.each([
    ['1.3.0', '1.3.0', true],
    ['1.3.9', '1.3.0', true],
    ['1.2.0', '1.3.0', true],
    ['1.4.0', '1.3.0', false],
    ['1.3.0', '1.2.0', false],
    ['1.10.0', '1.9.0', false],
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.3.0', false],
    ['2.0.1', '1.3.0', false],
    ['0.9', '1.2.0', true],
    ['1.3', '1.3.0', true],
  ])('server %s against store %s: allowed %s', (servidor, tienda, esperado) => {
    expect(versionPermitida(servidor, tienda)).toBe(esperado);
  });

  it.each(['', '1', 'v1.3.0', 'uno.dos', '1.x', '.3.0'])(
    'an unreadable version %j ends the attempt',
    (v) => {
      expect(versionPermitida(v, '1.3.0')).toBeUndefined();
    },
  );
});
