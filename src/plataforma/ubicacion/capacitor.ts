/*
 * Answers for the location permission and the current position on phones, turning the plugin's
 * replies into the app's own types.
 */
import { Geolocation } from '@capacitor/geolocation';
import { conLimite, estadoPermiso, posicionDe, type Ubicacion } from './ubicacion';

/** Phones: @capacitor/geolocation (the position call asks for the permission if needed). */
export const ubicacionCapacitor = {
  async comprobar() {
    return estadoPermiso((await Geolocation.checkPermissions()).location);
  },
  async solicitar() {
    return estadoPermiso((await Geolocation.requestPermissions()).location);
  },
  async posicionActual(limiteMs: number) {
    // The plugin gets the same limit, but only `conLimite` also counts the time of a permission
    // prompt.
    const p = await conLimite(
      Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: limiteMs }),
      limiteMs,
    );
    return p && posicionDe(p.coords);
  },
} satisfies Ubicacion;
