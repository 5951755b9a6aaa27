import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations';
import { Icon } from '../../ui/icons';
import { useNavigator } from '../../ui/navigator';
import { useScreenSize } from '../../ui/screen_size';
import { ColorRoundButton } from '../buttons/button_colors';
import { WHITE } from '../buttons/game_look';
import { IconGameButton } from '../buttons/icon_game_button';
import { _DialogRaysPainter } from './dialog_rays_painter';
import './game_dialog.css';

export interface GameDialogProps {
  /** The upper part: title, text, images, lists. */
  content: ReactNode;
  /** The lower part, 24 under the content; null where there is none (the gap stays). */
  actions: ReactNode;
  showCloseButton: boolean;
}

export const DIALOG_MIN_WIDTH = 280;
export const DIALOG_MAX_WIDTH = 370;
/** The dialog keeps this far from the left and from the right screen edge. */
export const DIALOG_SIDE_INSET = 26;

/**
 * The widths the dialog may take on a screen [screenWidth] wide: its content decides within
 * 280..370, and it never comes closer than 26 to either screen edge.
 */
export function gameDialogWidthBounds(screenWidth: number): { min: number; max: number } {
  const room = Math.max(0, screenWidth - 2 * DIALOG_SIDE_INSET);
  return { min: Math.min(DIALOG_MIN_WIDTH, room), max: Math.min(DIALOG_MAX_WIDTH, room) };
}

/** The game's one dialog frame: an orange frame, a yellow panel with rays, content and actions. */
export function GameDialog({ content, actions, showCloseButton }: GameDialogProps) {
  const { width } = useScreenSize();
  const bounds = gameDialogWidthBounds(width);
  return (
    // The width bounds follow the screen, so they stay here; the rest is in game_dialog.css.
    <div className="game-dialog" style={{ minWidth: bounds.min, maxWidth: bounds.max }}>
      <div className="game-dialog__stack">
        <div className="game-dialog__frame">
          <div className="game-dialog__panel">
            <div className="game-dialog__clip">
              <_DialogRaysPainter />
              <div className="game-dialog__column">
                {content}
                <div className="game-dialog__gap" />
                {actions}
              </div>
            </div>
          </div>
        </div>
        {showCloseButton && <CloseButton />}
      </div>
    </div>
  );
}

function CloseButton() {
  const navigator = useNavigator();
  // Nullable: these frame widgets are also drawn outside a language scope (galleries, tests).
  const l10n = AppLocalizations.of();
  return (
    <div className="game-dialog__close">
      <IconGameButton
        icon={<Icon glyph="close" size={30} color={WHITE} />}
        color={ColorRoundButton.red}
        size={46}
        label={l10n?.close}
        onTap={() => navigator.pop()}
      />
    </div>
  );
}
