export {
  GameDialog,
  gameDialogWidthBounds,
  DIALOG_MAX_WIDTH,
  DIALOG_MIN_WIDTH,
  type GameDialogProps,
} from './game_dialog';
export { showGameDialog, GAME_DIALOG_BARRIER, type GameDialogOptions } from './show_game_dialog';
export { _DialogRaysPainter, dialogRayTriangles } from './dialog_rays_painter';
