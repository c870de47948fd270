/*
 * Opens a character's profile in the container that suits the screen and turns the way it closes
 * into a yes or no. The hook reads the modals and the screen at render; the function it returns
 * picks a sheet on mobile and a sized dialog elsewhere, and both hand the same close callback to
 * the profile content.
 */
import type { CharacterProfileView } from '../../../common/rpc/contracts/characterLibraryContract.js';
import { useModals } from '../../kit/modal/ModalHost.js';
import { formFactorOf, type ScreenInfo } from '../../kit/screen/screenMetrics.js';
import { useScreenInfo } from '../../kit/screen/useScreenInfo.js';
import { CharacterProfileSheet } from './CharacterProfileSheet.js';

/** The profile dialog's size: on desktops wide enough for two panes, on tablets a tall narrow one. */
function profileDialogSize(screen: ScreenInfo): { width: number; height: number } {
  const { width, height } = screen.size;
  if (formFactorOf(screen) === 'tablet') return { width: 480, height: height * 0.85 };
  // A 1440 wide window gives 906. At 748 the share is only about 471, so the floor of 700 applies,
  // which is exactly what the 48 of margin leaves; below 748 the width drops to 480.
  const wanted = width >= 748 ? Math.max(700, (width * 906) / 1440) : 480;
  return { width: Math.min(wanted, width - 48), height: Math.min((height * 560) / 900, height - 48) };
}

/** Shows a character's profile; completes with true when the user chose "Start new chat". */
export function useCharacterProfile(): (character: CharacterProfileView) => Promise<boolean> {
  const modals = useModals();
  const screen = useScreenInfo();
  return async (character) => {
    if (formFactorOf(screen) === 'mobile') {
      const chosen = await modals.showAdaptiveSheet<true>((close) => (
        <div className="character-profile-frame character-profile-frame-sheet">
          <CharacterProfileSheet character={character} asDialog={false} close={close} />
        </div>
      ));
      // Closing without a choice does not yield true, so it counts as no.
      return chosen === true;
    }
    const size = profileDialogSize(screen);
    const desktop = formFactorOf(screen) === 'desktop';
    const chosen = await modals.showModalDialog<true>(
      (close) => (
        <div className="character-profile-frame character-profile-frame-dialog" style={size}>
          <CharacterProfileSheet character={character} asDialog close={close} />
        </div>
      ),
      desktop ? { barrierColor: 'rgb(0 0 0 / 80%)' } : {},
    );
    return chosen === true;
  };
}
