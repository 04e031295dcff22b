import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const standInPort = Number(process.env.ZM_STANDIN_PORT ?? 8787);
const vitePort = Number(process.env.ZM_VITE_PORT ?? 5173);
const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  // The simulator hands this address to the module as its server configuration.
  define: { 'import.meta.env.VITE_ZM_STANDIN_URL': JSON.stringify(`http://127.0.0.1:${standInPort}`) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    rolldownOptions: {
      input: { module: page('./index.html'), simulator: page('./dev/host-simulator/index.html') },
    },
  },
  server: { host: '127.0.0.1', port: vitePort, strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
});
