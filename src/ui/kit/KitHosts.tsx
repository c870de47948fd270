import type { ReactNode } from 'react';
import { LoadingOverlayHost } from './loading/LoadingOverlayHost.js';
import { MenuPopupHost } from './menu/MenuPopupHost.js';
import { ModalHost } from './modal/ModalHost.js';
import { ShownToasts, ToastHost } from './toast/ToastHost.js';

/** The app-wide layers above every page: dialogs and sheets, popup menus, toasts, and the blocking loading overlay. */
export function KitHosts({ children }: { children: ReactNode }) {
  return (
    <ToastHost>
      <ModalHost>
        <MenuPopupHost>
          <LoadingOverlayHost>{children}</LoadingOverlayHost>
        </MenuPopupHost>
        <ShownToasts />
      </ModalHost>
    </ToastHost>
  );
}
