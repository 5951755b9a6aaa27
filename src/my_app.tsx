import { useEffect, useState } from 'react';
import { AppStoresContext, type AppStores } from './app_stores';
import { platform } from './platform/platform';
import { afterNextFrame } from './ui/frame';
import { unawaited } from './ui/unawaited';

function HomePlaceholder() {
  useEffect(() => afterNextFrame(() => unawaited(platform().splashScreen.hide())), []);
  return (
    <main style={{ padding: 24, textAlign: 'center' }}>
      <h1>Truth or Lie?</h1>
    </main>
  );
}

/** The app root: the app-wide stores and the application frame. */
export function MyApp() {
  const [stores] = useState<AppStores>(() => ({}));
  return (
    <AppStoresContext.Provider value={stores}>
      <div className="app-column">
        <HomePlaceholder />
      </div>
    </AppStoresContext.Provider>
  );
}
