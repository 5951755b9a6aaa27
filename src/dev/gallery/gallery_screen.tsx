import { useEffect, useState } from 'react';
import { logger } from '../../core/logger/logger';
import { locator } from '../../core/service_locator/service_registry';
import { SoundService } from '../../core/services/sound_service/sound_service';
import { platform } from '../../platform/platform';
import { afterNextFrame } from '../../ui/frame';
import { unawaited } from '../../lib/unawaited';
import { gallerySections } from './gallery_sections';
import './gallery.css';

/** Logs what it would play; stands in while no sound service is registered yet. */
class GallerySilentSound extends SoundService {
  private enabled = true;
  async init(): Promise<void> {}
  get isSoundEnabled(): boolean {
    return this.enabled;
  }
  async setSound(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
  async tabSound(options: { force?: boolean } = {}): Promise<void> {
    logger().d(`gallery: tap sound${options.force ? ' (forced)' : ''}`);
  }
  async correctAnswerSound(): Promise<void> {}
  async wrongAnswerSound(): Promise<void> {}
  async timeWarningSound(): Promise<void> {}
  prepareOutput(): void {}
  async stopTimeWarningSound(): Promise<void> {}
}

function ensureSoundService(): void {
  // A service registered earlier wins; this check also keeps a second mount from registering the
  // silent one again.
  if (locator.isRegistered(SoundService)) return;
  logger().w('gallery: SoundService is not registered, buttons stay silent');
  locator.registerLazySingleton(SoundService, () => new GallerySilentSound());
}

/** Development page (/?gallery) showing the shared views in every form the game uses. */
export function GalleryScreen() {
  // Before the sections render: their buttons take the sound service as they are made.
  useState(ensureSoundService);
  useEffect(() => afterNextFrame(() => unawaited(platform().splashScreen.hide())), []);
  return (
    <div className="gallery">
      <div className="gallery__page">
        <h1 className="gallery__title">Gallery</h1>
        <nav className="gallery__index">
          {gallerySections.map((section) => (
            // Scrolled to by hand: a fragment link would add a history entry of its own.
            <a
              key={section.id}
              href={`#gallery-${section.id}`}
              onClick={(event) => {
                event.preventDefault();
                document.getElementById(`gallery-${section.id}`)?.scrollIntoView();
              }}
            >
              {section.title}
            </a>
          ))}
        </nav>
        {gallerySections.map(({ id, title, Component }) => (
          <section key={id} id={`gallery-${id}`} data-section={id} className="gallery__section">
            <h2 className="gallery__section-title">{title}</h2>
            <Component />
          </section>
        ))}
      </div>
    </div>
  );
}
