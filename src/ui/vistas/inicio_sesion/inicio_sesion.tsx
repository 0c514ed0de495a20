// The sign-in screen: user name and password, Google and Microsoft, the way into the
// credential request and to support, and the app version.

import { CAMPO_OBLIGATORIO } from '../../controladores/solicitud_credencial/validadores';
import { RUTA_OPCIONES_SOPORTE } from '../../../constantes/nombres_rutas';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { eye, eyeOutline, helpCircleOutline, logoGoogle, logoMicrosoft } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { css, F, textoClaro, textoOscuro } from '../../../flavors';
import { useModoOscuro } from '../../controladores/contexto_adaptadores';
import { useInternet } from '../../controladores/controladores_compartidos';
import {
  abrirSolicitudCredencial,
  completarIntento,
  ControladorInicioSesion,
} from '../../controladores/inicio_sesion/controlador_inicio_sesion';
import { useControlador } from '../../controladores/registro';
import { navegacion } from '../../servicios/navegacion';
import { useEsTableta } from '../widgets/tableta';
import '../../../estilos/inicio_sesion.css';

/**
 * Typed text and field errors live in local state, while the password's visibility and the
 * progress flag are read from the controller, and the observer wrapper redraws the screen when
 * those observables change. Password, Google and Microsoft sign-ins all go through
 * completarIntento with the connection state and the controller; only the login call inside the
 * closure differs.
 */
export const InicioSesion = observer(function InicioSesion() {
  const internet = useInternet();
  // A factory is handed over instead of an instance, because a controller built inline here would
  // be a new one at every render.
  const c = useControlador(ControladorInicioSesion, (a) => new ControladorInicioSesion(a));
  const oscuro = useModoOscuro();
  const tableta = useEsTableta();
  // Both inputs are controlled: each keystroke goes through this state and back into the field, so
  // the submit handler reads the text from here and not from the DOM.
  const [usuario, setUsuario] = useState('');
  const [contrasena, setContrasena] = useState('');
  // A field without an error is undefined, whether its key is missing or not. The empty start
  // object therefore marks nothing before the first submit, and aria-invalid compares with
  // undefined.
  const [errores, setErrores] = useState<{ usuario?: string; contrasena?: string }>({});

  // Serves twice: as the page's background and as the text colour of the main button, which is
  // filled with the accent. A change to either colour must keep that pair readable.
  const fondo = css(oscuro ? F.fondoOscuro : F.fondoClaro);
  const texto = css(oscuro ? textoClaro : textoOscuro);
  const acento = css(oscuro ? F.acentoOscuro : F.acentoClaro);
  // Error texts and borders that read on the mode's background (4.5:1 and more).
  const error = oscuro ? '#f28b82' : '#b3261e';
  // May be empty for a brand, in which case the image is left out but its surrounding block stays.
  const logo = F.logoInicioSesion(oscuro);

  // Runs for the submit button and for Enter in a field. The eye button is of type "button", so
  // showing the password does not submit.
  const iniciar = (e: FormEvent) => {
    // Without this the browser would send the form itself and reload the page, losing the app's
    // state.
    e.preventDefault();
    // Both fields are checked before leaving, so two errors can show at once. A user name of two
    // spaces trims to nothing and gets the message; "ana" gets undefined.
    const nuevos = {
      usuario: usuario.trim() ? undefined : CAMPO_OBLIGATORIO,
      contrasena: contrasena.trim() ? undefined : CAMPO_OBLIGATORIO,
    };
    // Stored before the early return, so that a corrected field loses its message on the next
    // submit; typing alone does not clear it.
    setErrores(nuevos);
    if (nuevos.usuario || nuevos.contrasena) return;
    // Trimming serves the check only: login receives the text as typed, outer spaces included. The
    // call is wrapped in a closure so that completarIntento is the one to start it.
    void completarIntento(internet.conectado, c, () => c.login(usuario, contrasena, F.codigoMarca));
  };

  const solicitar = () => abrirSolicitudCredencial(internet.conectado);

  // The colours reach the stylesheet as custom properties. The progress cover is drawn beside the
  // content, not in its place, so the form stays mounted and keeps what was typed during an
  // attempt.
  return (
    <IonPage
      className="inicio-sesion"
      style={{ '--texto': texto, '--acento': acento, '--fondo': fondo, '--error': error }}
    >
      <IonContent style={{ '--background': fondo, '--color': texto }}>
        <div className={tableta ? 'inicio-sesion-cuerpo tableta' : 'inicio-sesion-cuerpo'}>
          <div className="inicio-sesion-logo">{logo && <img src={logo} alt={F.nombreMarca} />}</div>
          <form onSubmit={iniciar} noValidate>
            <label className="campo">
              <span className="campo-etiqueta">Usuario</span>
              <input
                name="usuario"
                type="text"
                autoComplete="username"
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                value={usuario}
                aria-invalid={errores.usuario !== undefined}
                onChange={(e) => setUsuario(e.target.value)}
              />
              {errores.usuario && <span className="campo-error">{errores.usuario}</span>}
            </label>
            <label className="campo">
              <span className="campo-etiqueta">Contraseña</span>
              <span className="campo-con-boton">
                <input
                  name="contrasena"
                  type={c.ocultarContrasena ? 'password' : 'text'}
                  autoComplete="current-password"
                  value={contrasena}
                  aria-invalid={errores.contrasena !== undefined}
                  onChange={(e) => setContrasena(e.target.value)}
                />
                <button
                  type="button"
                  className="boton-ojo"
                  aria-label={c.ocultarContrasena ? 'Mostrar contraseña' : 'Ocultar contraseña'}
                  onClick={() => c.cambioOultarContrasena()}
                >
                  <IonIcon icon={c.ocultarContrasena ? eye : eyeOutline} aria-hidden="true" />
                </button>
              </span>
              {errores.contrasena && <span className="campo-error">{errores.contrasena}</span>}
            </label>
            <button
              type="submit"
              className="boton-principal"
              style={{ background: acento, color: fondo }}
            >
              INICIAR SESIÓN
            </button>
          </form>
          <div className="separador" aria-hidden="true">
            <span />O<span />
          </div>
          <button type="button" className="boton-contorno" onClick={solicitar}>
            SOLICITA CREDENCIAL
          </button>
          <button
            type="button"
            className="enlace-soporte"
            onClick={() => navegacion.abrir(RUTA_OPCIONES_SOPORTE)}
          >
            <IonIcon icon={helpCircleOutline} aria-hidden="true" /> Soporte
          </button>
          <div className="inicio-sesion-pie">
            <p>Conéctate también con</p>
            <div className="botones-federados" data-ancla-avisos="">
              <button
                type="button"
                aria-label="Iniciar sesión con Google"
                onClick={() => void completarIntento(internet.conectado, c, () => c.loginGoogle())}
              >
                <IonIcon icon={logoGoogle} aria-hidden="true" />
              </button>
              <button
                type="button"
                aria-label="Iniciar sesión con Microsoft"
                onClick={() =>
                  void completarIntento(internet.conectado, c, () => c.loginMicrosoft())
                }
              >
                <IonIcon icon={logoMicrosoft} aria-hidden="true" />
              </button>
            </div>
            <p className="version">{F.versionTienda}</p>
          </div>
        </div>
      </IonContent>
      {c.cargando && (
        <div className="cubierta-progreso" role="progressbar" aria-label="Iniciando sesión">
          <IonSpinner name="crescent" style={{ color: acento }} />
        </div>
      )}
    </IonPage>
  );
});
