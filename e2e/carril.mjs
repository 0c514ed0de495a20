// Test lane: lets several test runs share one machine. Lane N moves every test port by
// 20·N and builds into its own folder. Read by the build script and the test config.

export const carril = Number(process.env.E2E_CARRIL ?? 0) || 0;
export const desplazamiento = 20 * carril;
export const carpetaPruebas = carril ? `dist-e2e-${carril}` : 'dist-e2e';
export const puertoServidorPruebas = 8790 + desplazamiento;
export const puertoEmuladorPruebas = 9199 + desplazamiento;
