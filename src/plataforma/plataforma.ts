/*
 * Reads the platform from Capacitor; any name but android and ios counts as web.
 */
import { Capacitor } from '@capacitor/core';

export type NombrePlataforma = 'android' | 'ios' | 'web';

export function nombrePlataforma(): NombrePlataforma {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function esNativo(): boolean {
  return Capacitor.isNativePlatform();
}
