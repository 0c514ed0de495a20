import { setupIonicReact } from '@ionic/react';
import '../configuracion/mobx';

// happy-dom leaves the text direction empty, which Ionic reads at start.
document.dir = 'ltr';
setupIonicReact();

// The app writes its diagnostics to the debug log; keep test output readable.
console.debug = () => undefined;

// MobX reports a write outside an action as a warning: in tests it is a failure.
const avisar = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) throw new Error(args[0]);
  avisar(...args);
};
