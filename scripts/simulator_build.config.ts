import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The host simulator built on its own, to drive the built module in the end-to-end tests: its
// assets go to their own folder so they sit beside the module's build without replacing any file.
const standInPort = Number(process.env.ZM_STANDIN_PORT ?? 8787);

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  publicDir: false,
  define: { 'import.meta.env.VITE_ZM_STANDIN_URL': JSON.stringify(`http://127.0.0.1:${standInPort}`) },
  build: {
    target: 'es2022',
    assetsDir: '__simulator',
    rolldownOptions: {
      input: { simulator: fileURLToPath(new URL('../dev/host-simulator/index.html', import.meta.url)) },
    },
  },
  logLevel: 'warn',
});
