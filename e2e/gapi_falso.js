// Stand-in for Google's gapi loader in browser tests (its real host is unreachable here).
// It provides what Firebase Auth's popup flow and the Auth emulator's helper iframe use:
// gapi.load('gapi.iframes'), context.open() on the page side, getParentIframe() on the
// iframe side, and register/send/ping over postMessage between the two.
(function () {
  var MARCA = '__gapiFalso';
  var secuencia = 0;

  // One end of the two-way channel. Both parameters are functions, so the window is looked up at
  // each message rather than fixed when the channel is built.
  function canal(destino, origenEsperado) {
    var manejadores = {};
    var enEspera = {};
    var pendientes = {};
    var listo = false;
    var esperandoListo = [];
    window.addEventListener('message', function (e) {
      var d = e.data;
      // Channels in one window share its message event; comparing the source keeps each to its own
      // peer, and the marker drops unrelated messages.
      if (!d || d[MARCA] !== true || e.source !== origenEsperado()) return;
      if (d.tipo === 'listo') {
        listo = true;
        // splice(0) empties the list before the callbacks run, so a repeated "listo" does not call
        // them again.
        esperandoListo.splice(0).forEach(function (f) {
          f();
        });
      } else if (d.tipo === 'pedido') {
        var h = manejadores[d.nombre];
        if (!h) {
          // Answered once the other side registers its handler, as gapi does.
          (enEspera[d.nombre] = enEspera[d.nombre] || []).push(d);
          return;
        }
        var resultado;
        try {
          resultado = h ? h(d.datos) : undefined;
        } catch {
          resultado = undefined;
        }
        // The result travels in a one-element array. A handler that throws still gets an answer
        // sent, [undefined], so the sender's callback is not left waiting.
        destino().postMessage(
          { __gapiFalso: true, tipo: 'respuesta', id: d.id, resultado: [resultado] },
          '*',
        );
      } else if (d.tipo === 'respuesta' && pendientes[d.id]) {
        var cb = pendientes[d.id];
        // Removed before the call, so a second answer with the same id finds nothing to run.
        delete pendientes[d.id];
        try {
          cb(d.resultado);
        } catch {
          // The SDK may throw from inside its own callback; nothing to do with it here.
        }
      }
    });
    return {
      register: function (nombre, manejador) {
        manejadores[nombre] = manejador;
        // Requests that arrived before this handler are answered now, in arrival order, and taken
        // off the queue so that registering again does not answer them twice.
        (enEspera[nombre] || []).splice(0).forEach(function (d) {
          var r;
          try {
            r = manejador(d.datos);
          } catch {
            r = undefined;
          }
          destino().postMessage(
            { __gapiFalso: true, tipo: 'respuesta', id: d.id, resultado: [r] },
            '*',
          );
        });
      },
      send: function (nombre, datos, cb) {
        // The counter is shared by the window's channels, so the first send gives "1:" plus a
        // random fraction. The answer echoes the id to find its callback.
        var id = ++secuencia + ':' + Math.random();
        if (cb) pendientes[id] = cb;
        destino().postMessage(
          { __gapiFalso: true, tipo: 'pedido', nombre: nombre, datos: datos, id: id },
          '*',
        );
      },
      restyle: function () {
        return Promise.resolve();
      },
      ping: function (cb) {
        // Settles at once if the other side has announced itself, otherwise when its "listo"
        // arrives.
        return new Promise(function (resolver) {
          var fin = function () {
            if (cb) cb();
            resolver();
          };
          if (listo) fin();
          else esperandoListo.push(fin);
        });
      },
      anunciar: function () {
        destino().postMessage({ __gapiFalso: true, tipo: 'listo' }, '*');
      },
    };
  }

  var contexto = {
    open: function (opciones, alAbrir) {
      var marco = document.createElement('iframe');
      marco.src = opciones.url;
      marco.style.position = 'absolute';
      marco.style.width = '1px';
      marco.style.height = '1px';
      marco.style.left = '-100px';
      marco.style.top = '-100px';
      // The frame has no contentWindow until it is in the document, so it is attached before
      // alAbrir can send through the channel.
      (opciones.where || document.body).appendChild(marco);
      var c = canal(
        function () {
          return marco.contentWindow;
        },
        function () {
          return marco.contentWindow;
        },
      );
      return Promise.resolve(alAbrir(c));
    },
    getParentIframe: function () {
      var c = canal(
        function () {
          return window.parent;
        },
        function () {
          return window.parent;
        },
      );
      // Deferred so that the caller can register its handlers on the returned channel before the
      // page hears "listo".
      setTimeout(c.anunciar, 0);
      return c;
    },
  };

  window.gapi = {
    load: function (_nombre, opciones) {
      var cb = typeof opciones === 'function' ? opciones : opciones && opciones.callback;
      setTimeout(function () {
        if (cb) cb();
      }, 0);
    },
    iframes: {
      CROSS_ORIGIN_IFRAMES_FILTER: function () {
        return true;
      },
      Iframe: function () {},
      getContext: function () {
        return contexto;
      },
    },
  };

  // The page loads this with ?onload=<callback>; the emulator's iframe sets gapi_onload.
  var actual = document.currentScript && document.currentScript.src;
  // Read now, because document.currentScript is null once the timeout runs. With ?onload=iniciar,
  // window.iniciar is called.
  var alCargar = actual ? new URL(actual).searchParams.get('onload') : null;
  setTimeout(function () {
    if (alCargar && typeof window[alCargar] === 'function') window[alCargar]();
    if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();
