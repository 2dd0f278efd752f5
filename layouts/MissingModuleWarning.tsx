import { useEffect } from 'react';

import { warnSimulatedModules } from '@/device';
import { useLanguage } from '@/i18n/LanguageProvider';
import { appStore } from '@/stores/appStore';
import { pdaStore } from '@/stores/pdaStore';

/** Long enough to be read on a handheld at start. */
const WARNING_MS = 10000;

/**
 * A handheld whose scanner, printer or broadcast module is not in the build gets no scans or
 * prints from it: once per run, as soon as the device class is known, a warning toast names
 * the missing modules. It sits inside the message centre, which shows the toast.
 */
export function MissingModuleWarning() {
  const { t } = useLanguage();
  const identifier = pdaStore((s) => s.deviceInfo.deviceIdentifier);

  useEffect(() => {
    const missing = warnSimulatedModules(identifier);
    if (missing.length === 0) return;
    appStore.getState().showToast({
      action: 'warning',
      title: t('_app.layout.moduleMissing', { modules: missing.join(', ') }),
      duration: WARNING_MS,
    });
  }, [identifier, t]);

  return null;
}
