// Signs a demo account in (?user=free|standard|premium) and lists the bots; each opens a new
// conversation. ?chat=ID&bot=ID opens a stored conversation as the history list does; ?fill=N
// opens a new chat that already holds N messages, for the benchmark (keystroke latencies go to
// window.__chatScreen).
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
import { ChatContentView } from '../../src/screens/chat/view/chat_content_screen';
import { ChatContentController } from '../../src/screens/chat/view/chat_content_controller';
import { PageRoute } from '../../src/platform/navigator';
import type { Message } from '../../src/screens/chat/view/chat_kit/models/types';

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
  const fill = Number(query.get('fill') ?? 0);
  if (query.has('fill') && bot) openFilled(navigator, bot, fill);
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

const bench = { keyLatencies: [] as number[] };
(window as unknown as { __chatScreen: typeof bench }).__chatScreen = bench;

// From a key press to the next frame after it.
document.addEventListener(
  'keydown',
  () => {
    const t0 = performance.now();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => bench.keyLatencies.push(performance.now() - t0);
      ch.port2.postMessage(0);
    });
  },
  true,
);

function openFilled(
  navigator: NavigatorState,
  bot: (typeof ChatBotCubit.prototype.state.data)[number],
  n: number,
) {
  const controller = new ChatContentController({
    chatBot: bot,
    isFromHistory: false,
    openImageAttachment: false,
    openFileAttachment: false,
  });
  const start = Date.UTC(2024, 0, 1);
  const older: Message[] = Array.from({ length: n }, (_, k) => ({
    type: 'text',
    id: `old${k}`,
    author: { id: k % 2 ? '0' : controller.user.id, firstName: bot.name },
    createdAt: start - k * 45_000,
    text: `Message ${k} of an older part of this conversation, with a *bold* word and a link https://quibbo.app/${k}`,
  }));
  const seed = controller as unknown as { update(patch: object): void; view: { messages: Message[] } };
  seed.update({ messages: [...seed.view.messages, ...older] });
  void navigator.push(new PageRoute({ builder: () => <ChatContentView controller={controller} /> }));
}

void run();
