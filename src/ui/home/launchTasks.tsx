import { useEffect } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import { AppDialog } from '../kit/dialog/AppDialog.js';
import { useModals, type Modals } from '../kit/modal/ModalHost.js';
import { useTexts } from '../l10n/TextsProvider.js';
import type { RpcProxy } from '../rpc/createRpcProxy.js';
import { useRpc } from '../rpc/RpcProvider.js';

const launchTasksDelayMs = 1000;

// Once per page load, the launch the tasks belong to.
let launchTasksStarted = false;

/** Reminds the user to back up; closes with true when they choose to go to the backup settings. */
function BackupReminderDialog({ onClose }: { readonly onClose: (goToBackup: boolean) => void }) {
  const texts = useTexts();
  return (
    <AppDialog
      title={texts.text('bata_backup_reminder_title')}
      message={texts.text('bata_backup_reminder_desc')}
      cancelLabel={texts.text('bata_backup_reminder_action_later')}
      onCancel={() => onClose(false)}
      confirmLabel={texts.text('bata_backup_reminder_action_backup')}
      onConfirm={() => onClose(true)}
    />
  );
}

async function runLaunchTasks(rpc: RpcProxy, modals: Modals, navigate: NavigateFunction): Promise<void> {
  if (!(await rpc.appHost.remindBackupIfDue({}))) return;
  const goToBackup = await modals.showModalDialog<boolean>((close) => <BackupReminderDialog onClose={close} />, { barrierColor: 'rgba(0, 0, 0, 0.6)', useSafeArea: false });
  if (goToBackup === true) void navigate('/settings/backup');
}

/** The launch-time tasks, one second after the home first shows, once per launch: so far the backup reminder. */
export function useLaunchTasks(): void {
  const rpc = useRpc();
  const modals = useModals();
  const navigate = useNavigate();
  useEffect(() => {
    if (launchTasksStarted) return;
    launchTasksStarted = true;
    setTimeout(() => void runLaunchTasks(rpc, modals, navigate).catch((error: unknown) => console.warn('The launch tasks stopped', error)), launchTasksDelayMs);
  }, [rpc, modals, navigate]);
}
