import { setupIonicReact } from '@ionic/react';

// happy-dom leaves the text direction empty, which Ionic reads at start.
document.dir = 'ltr';
setupIonicReact();
