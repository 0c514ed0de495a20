// Builds the bare page with the app's own build settings that change what ships (target and
// tree-shaking), read from the app's config so the two never drift apart. The caller sets
// build.outDir to a temporary folder.

import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig, type UserConfigFnObject } from 'vite';
import configuracionApp from '../../../vite.config.ts';

export default defineConfig((entorno) => {
  const app: UserConfig = (configuracionApp as UserConfigFnObject)({ ...entorno, mode: 'kesh' });
  return {
    root: import.meta.dirname,
    plugins: [react()],
    publicDir: false,
    logLevel: 'warn',
    build: {
      emptyOutDir: true,
      assetsDir: 'static',
      target: app.build?.target,
      rolldownOptions: { treeshake: app.build?.rolldownOptions?.treeshake },
    },
  };
});
