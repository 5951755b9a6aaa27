import { useState, type ReactNode } from 'react';
import './gallery.css';

/** A labelled row of samples. */
export function GalleryRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="gallery-row">
      <div className="gallery-row__label">{label}</div>
      <div className="gallery-row__samples">{children}</div>
    </div>
  );
}

/** A plain control of the gallery itself, deliberately unlike the game's buttons. */
export function GalleryAction({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="gallery-action" onClick={onClick}>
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
    <div className="gallery-log">
      Last event: <output>{line}</output>
    </div>
  );
}
