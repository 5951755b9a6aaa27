import { useState, type ReactNode } from 'react';
import { TEXT_BROWN, TEXT_FONT } from '../../widgets/buttons/game_look';

/** A labelled row of samples. */
export function GalleryRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ margin: '10px 0 18px' }}>
      <div style={{ fontSize: 13, opacity: 0.75, marginBottom: 8 }}>{label}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12 }}>{children}</div>
    </div>
  );
}

/** A plain control of the gallery itself, deliberately unlike the game's buttons. */
export function GalleryAction({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        font: `700 14px ${TEXT_FONT}`,
        color: TEXT_BROWN,
        background: '#fff7e6',
        border: `2px solid ${TEXT_BROWN}`,
        borderRadius: 8,
        padding: '6px 10px',
      }}
    >
      {label}
    </button>
  );
}

/** Remembers the last thing a sample reported, to show it under the samples. */
export function useGalleryLog(): [string, (line: string) => void] {
  const [line, setLine] = useState('—');
  return [line, setLine];
}

export function GalleryLog({ line }: { line: string }) {
  return (
    <div className="gallery-log" style={{ fontSize: 13, marginTop: 4 }}>
      Last event: <output>{line}</output>
    </div>
  );
}
