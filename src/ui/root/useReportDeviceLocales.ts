import { useEffect } from 'react';
import { useRpc } from '../rpc/RpcProvider.js';

/** Tells core the browser's preferred languages now and whenever the user changes them. */
export function useReportDeviceLocales(): void {
  const rpc = useRpc();
  useEffect(() => {
    const report = () => {
      const locales = navigator.languages.length > 0 ? [...navigator.languages] : [navigator.language];
      rpc.appState.reportDeviceLocales({ locales: locales.slice(0, 32) }).catch((error: unknown) => console.warn('Could not report the device languages', error));
    };
    report();
    window.addEventListener('languagechange', report);
    return () => window.removeEventListener('languagechange', report);
  }, [rpc]);
}
