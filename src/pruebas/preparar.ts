import { setupIonicReact } from '@ionic/react';

// happy-dom leaves the text direction empty, which Ionic reads at start.
document.dir = 'ltr';
setupIonicReact();

// The app writes its diagnostics to the debug log; keep test output readable.
console.debug = () => undefined;
