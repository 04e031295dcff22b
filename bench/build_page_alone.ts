import { build, loadConfigFromFile } from 'vite';

/**
 * Builds a page of its own with the module's build config, for production measurements. The
 * page's input replaces the module's: an inline input would be merged with it, and the start-up
 * grouping of the config would then put the module's start-up code into the page's files.
 */
export async function buildPageAlone(input: Record<string, string>, outDir: string): Promise<void> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, 'vite.config.ts');
  if (!loaded) throw new Error('vite.config.ts not found');
  const config = loaded.config;
  await build({
    ...config,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    build: { ...config.build, outDir, emptyOutDir: true, rolldownOptions: { ...config.build?.rolldownOptions, input } },
  });
}
