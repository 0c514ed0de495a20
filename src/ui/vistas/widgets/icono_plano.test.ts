/*
 * Checks that svgDeIcono returns an icon's SVG markup and an empty text for whatever it does not
 * accept.
 */
import { qrCodeOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { svgDeIcono } from './icono_plano';

describe('svgDeIcono', () => {
  it('gives the icon set’s artwork as SVG markup', () => {
    const svg = svgDeIcono(qrCodeOutline);
    expect(svg.startsWith('<svg')).toBe(true);
    // The markup is whatever follows the first comma of the data address.
    expect(svg).toBe(qrCodeOutline.slice(qrCodeOutline.indexOf(',') + 1));
  });

  // The last case has a truncated escape: decodeURIComponent throws, and the result is empty
  // instead of an error.
  it.each([
    ['a percent-encoded SVG', 'data:image/svg+xml;utf8,%3Csvg%3E%3C/svg%3E', '<svg></svg>'],
    ['another image type', 'data:image/png;base64,iVBORw0KGgo=', ''],
    ['an address, not data', 'https://ejemplo.mx/icono.svg', ''],
    ['markup that is not an SVG', 'data:image/svg+xml;utf8,<img src=x onerror=alert(1)>', ''],
    ['a broken escape', 'data:image/svg+xml;utf8,<svg>%E0%A4%A</svg>', ''],
  ])('%s', (_caso, icono, esperado) => {
    expect(svgDeIcono(icono)).toBe(esperado);
  });
});
