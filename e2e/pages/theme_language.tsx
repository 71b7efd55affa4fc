// Mounts the theme, the language choice, the toast host and the link helpers for the browser test.
import { createRoot } from 'react-dom/client';
import '../../src/common/theme/global.css';
import { AppTheme, ThemeCubit, useThemeOnDocument } from '../../src/common/theme';
import { LanguageCubit } from '../../src/common/language';
import { copyToClipboard, launchUri } from '../../src/common/helper';
import { Toaster } from '../../src/platform/toast';
import { SharedPrefs } from '../../src/utils/shared_prefs';
import { useBlocState } from '../../src/platform/bloc';
import { Trans } from '../../src/generated/l10n';

declare global {
  interface Window {
    launch: (url: string) => Promise<string>;
  }
}

window.launch = (url) =>
  launchUri(url).then(
    () => 'opened',
    (e: Error) => e.message,
  );

function Page({ theme, language }: { theme: ThemeCubit; language: LanguageCubit }) {
  useThemeOnDocument(theme);
  const locale = useBlocState(language);
  return (
    <main>
      <p id="locale">{locale.toString()}</p>
      <p id="text">{Trans.current.cancel}</p>
      <button onClick={() => void theme.changeTheme(AppTheme.greenTheme)}>light</button>
      <button onClick={() => void theme.changeTheme(AppTheme.blackTheme)}>dark</button>
      <button onClick={() => void language.changeLanguage('ar')}>arabic</button>
      <button onClick={() => void copyToClipboard('copied text')}>copy</button>
      <Toaster />
    </main>
  );
}

async function start() {
  await SharedPrefs.init();
  const theme = new ThemeCubit();
  const language = new LanguageCubit();
  await language.changeSystemStartLanguage();
  createRoot(document.getElementById('root')!).render(<Page theme={theme} language={language} />);
}

void start();
