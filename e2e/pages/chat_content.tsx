// Signs a demo account in (?user=free|standard|premium) and lists the bots; each opens a new
// conversation. ?chat=ID&bot=ID opens a stored conversation as the history list does.
import { createRoot } from 'react-dom/client';
import '../../src/common/theme/global.css';
import { useBlocState } from '../../src/platform/bloc';
import { locator } from '../../src/platform/locator';
import { NavigatorState, NavigatorView, useNavigator } from '../../src/platform/navigator';
import { AdOverlayHost } from '../../src/platform/ads';
import { Toaster } from '../../src/platform/toast';
import { loadStandInEnvironment } from './page_setup';
import { Firebase } from '../../src/platform/firebase';
import { DefaultFirebaseOptions } from '../../src/firebase_options';
import { LocalStorage } from '../../src/utils/local_storage';
import { SharedPrefs } from '../../src/utils/shared_prefs';
import { Trans } from '../../src/generated/l10n';
import { NavigationService } from '../../src/common/navigation_service';
import { ThemeCubit, useThemeOnDocument } from '../../src/common/theme';
import { GPTModelCubit } from '../../src/common/gpt_model_cubit';
import { AuthCubit } from '../../src/screens/auth/cubit/auth_cubit';
import { AuthState } from '../../src/screens/auth/cubit/auth_state';
import { ChatBotCubit } from '../../src/screens/chat/cubit/chat_bot_cubit';
import { ChatBotChatCubit } from '../../src/screens/chat/cubit/chat_bot_chat_cubit';
import { chatContentRoute } from '../../src/screens/chat/view/chat_content_route';

function Home() {
  const navigator = useNavigator();
  const bots = useBlocState(locator.get(ChatBotCubit));
  return (
    <main style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12 }}>
      {bots.data.map((b) => (
        <button
          key={b.id}
          type="button"
          onClick={() =>
            void navigator.push(
              chatContentRoute({
                chatBot: b,
                isFromHistory: false,
                openImageAttachment: false,
                openFileAttachment: false,
              }),
            )
          }
        >
          {b.name}
        </button>
      ))}
    </main>
  );
}

function App({ navigator }: { navigator: NavigatorState }) {
  useThemeOnDocument(locator.get(ThemeCubit));
  return (
    <>
      <NavigatorView navigator={navigator} navigatorKey={NavigationService.navigatorKey} handleBackButton />
      <Toaster />
      <AdOverlayHost />
    </>
  );
}

async function run() {
  await loadStandInEnvironment();
  await Firebase.initializeApp(DefaultFirebaseOptions.currentPlatform);
  await LocalStorage.init();
  await LocalStorage.clear();
  await SharedPrefs.init();
  await Trans.load({ languageCode: 'en' });
  locator.registerSingleton(ThemeCubit, new ThemeCubit());
  const auth = locator.registerSingleton(AuthCubit, new AuthCubit(AuthState.signedOut()));
  const models = locator.registerSingleton(GPTModelCubit, new GPTModelCubit());
  const bots = locator.registerSingleton(ChatBotCubit, new ChatBotCubit());
  locator.registerSingleton(ChatBotChatCubit, new ChatBotChatCubit());
  void models.getChatModels();

  const query = new URLSearchParams(location.search);
  const who = query.get('user') ?? 'free';
  await auth.emailLogin(null, `${who}@quibbo.app`, `quibbo-${who}`);
  await bots.getChatBots();

  const navigator = new NavigatorState({ home: () => <Home /> });
  createRoot(document.getElementById('root')!).render(<App navigator={navigator} />);
  const chatId = query.get('chat');
  const bot = bots.state.data.find((b) => b.id === (query.get('bot') ?? '1'));
  if (chatId && bot) {
    void navigator.push(
      chatContentRoute({
        chatBot: bot,
        chatId,
        isFromHistory: true,
        openImageAttachment: false,
        openFileAttachment: false,
      }),
    );
  }
}

void run();
