/*
 * Logs each sign-in or sign-out in `llamadas` before it may fail, so failed attempts are recorded
 * too, then either throws the error the test set or completes, a sign-in giving `usuario`.
 */
import type { Identidad, UsuarioFirebase } from '../../plataforma/identidad/identidad';

/** Records the calls; a test sets the user returned or the failure thrown. */
export class IdentidadMemoria implements Identidad {
  llamadas: string[] = [];
  usuario: UsuarioFirebase = { correo: 'kesh.activo@kesh.example', uid: 'u1', idToken: 't' };
  /**
   * Shared by both sign-ins, and stays in force until the test clears it.
   */
  falla?: Error;
  /**
   * Separate from `falla`, so a sign-in can succeed and the sign-out after it fail.
   */
  fallaAlCerrar?: Error;
  async iniciarGoogle() {
    this.llamadas.push('google');
    if (this.falla) throw this.falla;
    return this.usuario;
  }
  async cerrarGoogle() {
    this.llamadas.push('cerrarGoogle');
    if (this.fallaAlCerrar) throw this.fallaAlCerrar;
  }
  async iniciarMicrosoft(tenant: string) {
    this.llamadas.push(`microsoft ${tenant}`);
    if (this.falla) throw this.falla;
    return this.usuario;
  }
  async cerrarFirebase() {
    this.llamadas.push('cerrarFirebase');
    if (this.fallaAlCerrar) throw this.fallaAlCerrar;
  }
}
