import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
// @ts-expect-error plain ESM helper without types
import { devConfigPath } from './scripts/dev_config.mjs';

const standInPort = Number(process.env.ZM_STANDIN_PORT ?? 8787);
const vitePort = Number(process.env.ZM_VITE_PORT ?? 5173);
const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The dev server answers zm_config.json from the file `npm start` (or the e2e set-up) wrote for it. */
function devModuleConfig(): Plugin {
  return {
    name: 'zm-dev-module-config',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/zm_config.json', (_req, res) => {
        const path = devConfigPath(fileURLToPath(new URL('.', import.meta.url)), vitePort) as string;
        res.setHeader('Cache-Control', 'no-store');
        if (!existsSync(path)) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', 'application/json');
        res.end(readFileSync(path));
      });
    },
  };
}

/**
 * With cross-origin isolation the sqlite library starts its OPFS proxy worker by the plain name
 * beside the database worker's script (assets/); the build ships the file under that name.
 */
function sqliteOpfsProxy(): Plugin {
  const source = fileURLToPath(
    new URL('./node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3-opfs-async-proxy.js', import.meta.url),
  );
  return {
    name: 'zm-sqlite-opfs-proxy',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'assets/sqlite3-opfs-async-proxy.js', source: readFileSync(source) });
    },
  };
}

export default defineConfig({
  plugins: [react(), devModuleConfig(), sqliteOpfsProxy()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  // The simulator hands this address to the module as its server configuration.
  define: { 'import.meta.env.VITE_ZM_STANDIN_URL': JSON.stringify(`http://127.0.0.1:${standInPort}`) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // The module only: the host simulator and the stand-in's development keys stay out of dist/.
  build: {
    target: 'es2022',
    rolldownOptions: {
      input: { module: page('./index.html') },
      // What the first page needs comes in three files: React, the other libraries, and the
      // module's own start-up code. Left to itself the bundler cuts it into a dozen chunks
      // shared with the later pages, and the browser then fetches and evaluates them one by one.
      // Every module tagged `$initial` is evaluated at start anyway, so grouping them fetches
      // nothing more; the later chunks import from these files. So no start-up module may await,
      // at its top level, the import of a later chunk: that chunk would wait for it in turn.
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'react',
              tags: ['$initial'],
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              priority: 3,
            },
            { name: 'vendor', tags: ['$initial'], test: /node_modules[\\/]/, priority: 2 },
            { name: 'module', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: vitePort, strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
});
