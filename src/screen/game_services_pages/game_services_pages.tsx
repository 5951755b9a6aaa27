import { useEffect, useState, type ReactNode } from 'react';
import { logger } from '../../core/logger/logger';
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
import { ACHIEVEMENTS, inLanguage, LEADERBOARDS, type GameServicesEntry } from './game_services_catalog';
import './game_services_pages.css';

// These pages stand for the game services' own screens, so their texts live here rather than
// in the game's text catalogue. A language without its own texts here shows the English ones.
const TEXTS_BY_LANGUAGE = {
  en: {
    achievements: 'Achievements',
    leaderboards: 'Leaderboards',
    unlocked: 'Unlocked',
    locked: 'Locked',
    best: 'Your best',
    noScore: 'No score yet',
    unreadable: 'Could not read the saved progress',
  },
  ru: {
    achievements: 'Достижения',
    leaderboards: 'Таблицы лидеров',
    unlocked: 'Получено',
    locked: 'Не получено',
    best: 'Лучший результат',
    noScore: 'Пока нет результата',
    unreadable: 'Не удалось прочитать сохранённый прогресс',
  },
};
type PageTexts = (typeof TEXTS_BY_LANGUAGE)['en'];
const TEXTS: { readonly en: PageTexts } & { readonly [code: string]: PageTexts | undefined } =
  TEXTS_BY_LANGUAGE;

function useTexts() {
  const code = useLocalizations().localeName;
  return { texts: TEXTS[code] ?? TEXTS.en, code };
}

function titleOf(entry: GameServicesEntry, code: string) {
  return { title: inLanguage(entry.title, code), hint: inLanguage(entry.hint, code) };
}

/**
 * What the client keeps, read once when the page opens; undefined while reading, null when the
 * read failed (the page then says so instead of showing made-up progress).
 */
function useStored<T>(read: () => Promise<T>): T | null | undefined {
  const [value, setValue] = useState<T | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    read().then(
      (result) => {
        if (live) setValue(result);
      },
      (error: unknown) => {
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

/** The nine achievements, each marked unlocked or not. */
export function AchievementsPage({ screens }: { screens: GameServicesScreens }) {
  const { texts, code } = useTexts();
  const unlocked = useStored(() => screens.unlockedAchievements());
  return (
    <ServicesPage title={texts.achievements} kind="achievements">
      {unlocked === null && <Notice text={texts.unreadable} />}
      {ACHIEVEMENTS.map((entry) => {
        const done = unlocked?.includes(entry.id) ?? false;
        const { title, hint } = titleOf(entry, code);
        return (
          <Row key={entry.id} id={entry.id} done={done} title={title} hint={hint}>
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

/** The two boards with this device's best scores. */
export function LeaderboardsPage({ screens }: { screens: GameServicesScreens }) {
  const { texts, code } = useTexts();
  const scores = useStored(() => screens.bestScores());
  return (
    <ServicesPage title={texts.leaderboards} kind="leaderboards">
      {scores === null && <Notice text={texts.unreadable} />}
      {LEADERBOARDS.map((entry) => {
        const score = scores?.[entry.id];
        const { title, hint } = titleOf(entry, code);
        return (
          <Row key={entry.id} id={entry.id} done={score !== undefined} title={title} hint={hint}>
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
  const page =
    what === 'achievements' ? <AchievementsPage screens={screens} /> : <LeaderboardsPage screens={screens} />;
  return navigator.push(
    pageRoute(page, { name: what === 'achievements' ? 'AchievementsPage' : 'LeaderboardsPage' }),
  );
}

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

function Notice({ text }: { text: string }) {
  return <div className="game-services-page__hint game-services-page__notice">{text}</div>;
}
