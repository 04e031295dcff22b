import { tr } from '@/localized/localized';
import { registerTranslations } from '@/localized/catalogue';
import { installTranslator } from '@/utils/zm_translate';

/** The app's texts in English, through its own translation tables. */
export function installEnglish(): void {
  registerTranslations();
  installTranslator({ translate: (key) => tr(key), setLocale: () => {} });
}
