// First: the configuration file is asked for before the rest of the module is evaluated.
import { moduleConfigRequest } from '@/routers/zm_module_config_request';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setPlatform, setPlatformLogSink, platform } from '@/platform';
import { registerStartupTranslations } from '@/localized/locale_tables';
import { createWebPlatform, hostSendsStartParameters } from '@/platform/web/web_platform';
import { configLoading, ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import {
  currentLocale,
  setLocaleFromHostLanguage,
  subscribeRebuild,
  tr,
  watchDeviceLanguage,
} from '@/localized/localized';
import { MyApp } from '@/routers/my_app';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmRouter } from '@/routers/zm_router';
import { ZmRouterObserver } from '@/routers/zm_router_observer';
import { wirePhotoTools, wireProjectServices, wireShellServices } from '@/routers/zm_startup';
import { DBManager } from '@/utils/db_manager/db_manager';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { readModuleConfig } from '@/utils/zm_module_config';
import { zmScreen } from '@/utils/zm_size_util';
import { zmKeyboard } from '@/utils/zm_keyboard_inset';
import { installTranslator } from '@/utils/zm_translate';
import { whenIdle } from '@/utils/zm_idle';

/** Chinese and Japanese labels draw with the bundled CJK font where the system has none. */
function fetchCjkFontForLocale(): void {
  if (['zh', 'ja'].includes(currentLocale()?.language.split('_')[0] ?? ''))
    void bundledFonts().then((f) => f.requireCjkFont());
}

// The fonts and the text layout come in their own chunk, once start-up has settled.
const bundledFonts = () => import('@/utils/text_layout/zm_bundled_fonts');

/**
 * Once start-up has settled: the fonts are fetched and registered without holding back the first
 * page, at the first idle moment after it.
 */
function registerFontsAfterFirstPage(): void {
  whenIdle(() => {
    bundledFonts()
      .then((fonts) => fonts.registerBundledFonts(fonts.fetchBundledFontFile, { cjkWhenNeeded: true }))
      .catch((error: Error) => ZmLogUtil.error(`bundled fonts not registered: ${error.message}`));
    fetchCjkFontForLocale();
  }, 1000);
}

/** Brings the services up in order, each step awaited before the next. */
async function main(): Promise<void> {
  setPlatformLogSink(ZmLogUtil);
  setPlatform(await createWebPlatform({ hostOrigin: import.meta.env.VITE_ZM_HOST_ORIGIN as string | undefined }));
  registerStartupTranslations();
  watchDeviceLanguage();
  installTranslator({
    translate: (key) => tr(key),
    setLocale: (code) => {
      setLocaleFromHostLanguage(code);
      fetchCjkFontForLocale();
    },
  });
  subscribeRebuild(fetchCjkFontForLocale);

  zmNavigator.setRoutePages(ZmRouter.routePages);
  zmNavigator.setObservers([new ZmRouterObserver()]);
  // Read at run time from beside the module, so no credential is built into the bundle; asked for
  // as the module was evaluated, its answer is read once the platform is up.
  const configText = await moduleConfigRequest;
  // The first use creates the bridge (its handlers answer the host from now on) and starts the preferences load.
  const global = ZmGlobalSingleton.instance;
  // Read once the bridge carries the log; the stored region is applied only after this.
  const config = readModuleConfig(configText);
  global.configure({ regions: config.regions, staticHost: config.staticHost });
  wireShellServices();
  wireProjectServices({ ipLocationHost: config.ipLocationHost });
  wirePhotoTools();
  await global.getSandboxPath();
  // The first page does not wait for the database: project calls made meanwhile wait for the open.
  const database = DBManager.instance.create().catch((error: Error) => {
    // Pages that need no projects still open; project calls report the failure themselves.
    ZmLogUtil.error(`project database not opened: ${error.message}`);
  });
  // The root page is built for the host's device kind (phone or tablet), which comes with its start
  // parameters; a host that never sends them holds it no longer than the database open.
  if (hostSendsStartParameters()) await Promise.race([global.initialParameterReceived, database]);
  await platform()
    .device.setStatusBarStyle('dark', true)
    .catch(() => {});

  zmScreen.attach();
  zmKeyboard.attach();
  void zmNavigator.pushNamed('/');
  // The system back action; in a desktop browser the Escape key stands in for it.
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') zmNavigator.handleBack();
  });
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<MyApp />));
  configLoading();
  // Nothing will be saved in this run: the user learns it now rather than at the first save.
  void database.then(() => {
    if (!DBManager.instance.available) ZmLoading.showToast(tr('database_unavailable'));
  });
  registerFontsAfterFirstPage();
}

void main();
