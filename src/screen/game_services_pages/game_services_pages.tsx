/*
 * Draws the achievements and leaderboards pages from two sources: a fixed table that decides which
 * rows exist and in what order, and the player's own progress, read from the client when a page
 * opens. The two are matched by id, while titles and hints come from the current language by the
 * entry's key. The rows do not wait for the read: they first appear as locked or without a score
 * and are redrawn once it ends. A failed read leaves them that way and adds a notice above them.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { logger } from '../../core/logger/logger';
import {
  ACHIEVEMENTS,
  achievementId,
  LEADERBOARDS,
  leaderboardId,
} from '../../core/services/game_services_service/game_services_table';
import { useLocalizations } from '../../extension/localization_extension';
import type {
  GameServicesScreen,
  GameServicesScreens,
} from '../../platform/game_services_client/game_services_client';
import { EdgeInsets } from '../../ui/edge_insets';
import { Icon } from '../../ui/icons';
import { pageRoute, type NavigatorController } from '../../ui/navigator';
import { BackgroundScaffold } from '../../widgets/background_scaffold/background_scaffold';
import { WHITE } from '../../widgets/buttons/game_look';
import { coinsWidgetSlot } from '../../widgets/coins_widget/coins_widget';
import './game_services_pages.css';

/**
 * What the client keeps, read once when the page opens; undefined while reading, null when the
 * read failed (the page then says so instead of showing made-up progress).
 */
function useStored<T>(read: () => Promise<T>): T | null | undefined {
  // Undefined and null must stay apart: both leave the rows without progress, but only null brings
  // up the notice.
  const [value, setValue] = useState<T | null | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a read that ends after the page
    // has closed no longer touches its state.
    let live = true;
    read().then(
      (result) => {
        if (live) setValue(result);
      },
      (error: unknown) => {
        // Logged even when the page is already gone; only the state update depends on the flag.
        logger().e('Не удалось прочитать данные игровых сервисов', error);
        if (live) setValue(null);
      },
    );
    return () => {
      live = false;
    };
    // Read once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}

/** The achievements, each marked unlocked or not. */
export function AchievementsPage({ screens }: { screens: GameServicesScreens }) {
  const l10n = useLocalizations();
  const texts = l10n.gameServices;
  // Passed as a closure, so the read starts in the effect after the first render and not while
  // rendering.
  const unlocked = useStored(() => screens.unlockedAchievements());
  return (
    <ServicesPage title={texts.achievementsTitle} kind="achievements">
      {unlocked === null && <Notice text={texts.unreadable} />}
      {ACHIEVEMENTS.map((entry) => {
        const id = achievementId(entry);
        // Both the pending and the failed read fall back to false here, so a row is never shown as
        // unlocked without data that says so.
        const done = unlocked?.includes(id) ?? false;
        const { title, hint } = l10n.achievementNames[entry.key];
        return (
          <Row key={id} id={id} done={done} title={title} hint={hint}>
            <div className="game-services-page__state" data-unlocked={done}>
              {done && <Icon glyph="check" size={18} color={WHITE} />}
              <span>{done ? texts.unlocked : texts.locked}</span>
            </div>
          </Row>
        );
      })}
    </ServicesPage>
  );
}

/** The boards with this device's best scores. */
export function LeaderboardsPage({ screens }: { screens: GameServicesScreens }) {
  const l10n = useLocalizations();
  const texts = l10n.gameServices;
  const scores = useStored(() => screens.bestScores());
  return (
    <ServicesPage title={texts.leaderboardsTitle} kind="leaderboards">
      {scores === null && <Notice text={texts.unreadable} />}
      {LEADERBOARDS.map((entry) => {
        const id = leaderboardId(entry);
        // Undefined while reading, after a failure, or for a board with no stored score. The
        // checks below compare with undefined and not for truthiness, so a score of 0 is shown as
        // "0" and counts as done.
        const score = scores?.[id];
        const { title, hint } = l10n.leaderboardNames[entry.key];
        return (
          <Row key={id} id={id} done={score !== undefined} title={title} hint={hint}>
            <div className="game-services-page__best">
              <div className="game-services-page__best-label">{texts.best}</div>
              <div className="game-services-page__score" data-score={score ?? ''}>
                {score === undefined ? texts.noScore : String(score)}
              </div>
            </div>
          </Row>
        );
      })}
    </ServicesPage>
  );
}

/**
 * Pushes the page that the client announces for [what]; the browser's client has no screens of
 * its own and leaves drawing them to the game.
 */
export function showGameServicesPage(
  navigator: NavigatorController,
  screens: GameServicesScreens,
  what: GameServicesScreen,
): Promise<unknown> {
  // Whatever is not 'achievements' opens the leaderboards. The route name below repeats the same
  // choice, so a further kind of page has to be added in both places.
  const page =
    what === 'achievements' ? <AchievementsPage screens={screens} /> : <LeaderboardsPage screens={screens} />;
  return navigator.push(
    pageRoute(page, { name: what === 'achievements' ? 'AchievementsPage' : 'LeaderboardsPage' }),
  );
}

/**
 * The common frame of both pages: back button, coins, heading and a scrollable list. The kind only
 * ends up in a class name for the stylesheet, while the title serves both as the heading and as
 * the region's label.
 */
function ServicesPage({ title, kind, children }: { title: string; kind: string; children: ReactNode }) {
  return (
    <BackgroundScaffold
      headerPadding={EdgeInsets.fromLTRB(16, 16, 16, 8)}
      showBackButton
      showCoins
      coinInfoOnTap={false}
      coins={coinsWidgetSlot}
      body={
        // A keyboard can reach the list to scroll it; a screen reader finds it by the page title.
        <div
          className={`game-services-page game-services-page--${kind}`}
          role="region"
          aria-label={title}
          tabIndex={0}
        >
          <div className="game-services-page__heading">{title}</div>
          <div className="game-services-page__list">{children}</div>
        </div>
      }
    />
  );
}

/**
 * One line of either list, with the entry's text first and the page's own state or score after it
 * as children. The id and the done flag are not shown as text; they go into data attributes, where
 * done means unlocked for an achievement and a known score for a leaderboard.
 */
function Row({
  id,
  done,
  title,
  hint,
  children,
}: {
  id: string;
  done: boolean;
  title: string;
  hint: string;
  children: ReactNode;
}) {
  return (
    <div className="game-services-page__row" data-id={id} data-done={done}>
      <div className="game-services-page__entry">
        <div className="game-services-page__title">{title}</div>
        <div className="game-services-page__hint">{hint}</div>
      </div>
      {children}
    </div>
  );
}

/**
 * Stands in the list above the rows and does not replace them, so the titles and hints stay
 * readable when the progress is not.
 */
function Notice({ text }: { text: string }) {
  return <div className="game-services-page__hint game-services-page__notice">{text}</div>;
}
