import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { logger } from '../../core/logger/logger';
import { useLocalizations } from '../../extension/localization_extension';
import type {
  GameServicesScreen,
  GameServicesScreens,
} from '../../platform/game_services_client/game_services_client';
import { argb, boxShadow } from '../../ui/color';
import { EdgeInsets } from '../../ui/edge_insets';
import { Icon } from '../../ui/icons';
import { pageRoute, type NavigatorController } from '../../ui/navigator';
import { BackgroundScaffold } from '../../widgets/background_scaffold/background_scaffold';
import { LABEL_FONT, TEXT_BROWN, TEXT_FONT, WHITE } from '../../widgets/buttons/game_look';
import { coinsWidgetSlot } from '../../widgets/coins_widget/coins_widget';
import { ACHIEVEMENTS, inLanguage, LEADERBOARDS, type GameServicesEntry } from './game_services_catalog';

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
            <div className="game-services-page__state" data-unlocked={done} style={stateStyle(done)}>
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
            <div style={{ textAlign: 'right', flex: 'none', maxWidth: 120 }}>
              <div style={{ fontFamily: TEXT_FONT, fontSize: 13, color: TEXT_BROWN }}>{texts.best}</div>
              <div
                className="game-services-page__score"
                data-score={score ?? ''}
                style={{
                  fontFamily: LABEL_FONT,
                  fontSize: score === undefined ? 16 : 30,
                  color: argb(0xff7a3100),
                }}
              >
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
        <div className={`game-services-page game-services-page--${kind}`} style={scrollStyle}>
          <div style={titleStyle}>{title}</div>
          <div style={listStyle}>{children}</div>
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
    <div className="game-services-page__row" data-id={id} data-done={done} style={rowStyle(done)}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div className="game-services-page__title" style={rowTitleStyle}>
          {title}
        </div>
        <div style={hintStyle}>{hint}</div>
      </div>
      {children}
    </div>
  );
}

function Notice({ text }: { text: string }) {
  return <div style={{ ...hintStyle, textAlign: 'center', padding: 8 }}>{text}</div>;
}

const scrollStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  scrollbarWidth: 'none',
  padding: '8px 16px 16px',
};

const titleStyle: CSSProperties = {
  fontFamily: TEXT_FONT,
  fontSize: 28,
  fontWeight: 700,
  color: TEXT_BROWN,
  textAlign: 'center',
  margin: '4px 0 14px',
};

const listStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 10 };

function rowStyle(done: boolean): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '12px 14px',
    borderRadius: 18,
    background: argb(done ? 0xfffff7c2 : 0xe6ffe2a6),
    border: `4px solid ${argb(done ? 0xff2fae5b : 0xffff9d1c)}`,
    boxShadow: boxShadow(argb(0x30000000), 0, 4, 8),
  };
}

const rowTitleStyle: CSSProperties = {
  fontFamily: TEXT_FONT,
  fontSize: 19,
  fontWeight: 700,
  color: TEXT_BROWN,
  lineHeight: 1.2,
};

const hintStyle: CSSProperties = { fontFamily: TEXT_FONT, fontSize: 14, color: TEXT_BROWN, opacity: 0.8 };

function stateStyle(done: boolean): CSSProperties {
  return {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    padding: '6px 10px',
    borderRadius: 14,
    background: argb(done ? 0xff2fae5b : 0xffb9a58c),
    color: WHITE,
    fontFamily: LABEL_FONT,
    fontSize: 15,
    whiteSpace: 'nowrap',
  };
}
