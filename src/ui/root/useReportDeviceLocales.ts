import { useEffect, useState } from 'react';
import { useRpc } from '../rpc/RpcProvider.js';

/**
 * Tells core the browser's preferred languages now and whenever the user changes them. True once core has
 * answered the first report (or it failed): from then on the app locale core sends accounts for this browser.
 */
export function useReportDeviceLocales(): boolean {
  const rpc = useRpc();
  const [reported, setReported] = useState(false);
  useEffect(() => {
    let current = true;
    const report = () => {
      const locales = navigator.languages.length > 0 ? [...navigator.languages] : [navigator.language];
      return rpc.appState
        .reportDeviceLocales({ locales: locales.slice(0, 32) })
        .catch((error: unknown) => console.warn('Could not report the device languages', error));
    };
    void report().then(() => current && setReported(true));
    window.addEventListener('languagechange', report);
    return () => {
      current = false;
      window.removeEventListener('languagechange', report);
    };
  }, [rpc]);
  return reported;
}
