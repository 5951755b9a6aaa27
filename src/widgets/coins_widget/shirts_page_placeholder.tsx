/*
 * Draws a stateless page with a back button above a centred coin picture and caption. It is the
 * default page of the catalogue context, so it appears wherever no provider supplies another.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../ui/asset_url';
import { BackGameButton } from '../buttons/back_game_button';
import { TEXT_BROWN, TEXT_FONT } from '../buttons/game_look';
import { CoinPicture } from './coin_picture';

/** Stands in for the card shirt catalogue until that screen exists: a page with a way back. */
export function ShirtsPagePlaceholder() {
  return (
    <div className="shirts-page-placeholder" style={pageStyle}>
      <div style={{ padding: 16 }}>
        <BackGameButton />
      </div>
      <div style={bodyStyle}>
        <CoinPicture size={60} />
        <div>Card shirts</div>
      </div>
    </div>
  );
}

/**
 * Fills the nearest positioned ancestor; the background is stretched to both dimensions without
 * keeping its proportions.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundImage: `url("${assetUrl('assets/images/background.jpg')}")`,
  backgroundSize: '100% 100%',
};

/**
 * Takes the height left under the button row, so the centring is within that remainder.
 */
const bodyStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 14,
  fontFamily: TEXT_FONT,
  fontSize: 26,
  fontWeight: 700,
  color: TEXT_BROWN,
};
