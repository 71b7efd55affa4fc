// Signs a demo account in (?user=free|standard|premium) and shows the plan elements, the banner
// carousel and a button that opens the model picker, for the plans browser test.
import { createRoot } from 'react-dom/client';
import '../../src/common/theme/global.css';
import { BlocProvider, useBlocState } from '../../src/platform/bloc';
import { locator } from '../../src/platform/locator';
import { NavigatorState, NavigatorView, useNavigator } from '../../src/platform/navigator';
import { loadStandInEnvironment } from './page_setup';
import { LocalStorage } from '../../src/utils/local_storage';
import { SharedPrefs } from '../../src/utils/shared_prefs';
import { Trans } from '../../src/generated/l10n';
import { NavigationService } from '../../src/common/navigation_service';
import { ThemeCubit, useThemeOnDocument } from '../../src/common/theme';
import { GPTModelCubit } from '../../src/common/gpt_model_cubit';
import { GenerateCountCubit } from '../../src/common/generate_count_cubit';
import { CustomBannerCubit } from '../../src/common/custom_banner_cubit';
import { AuthCubit } from '../../src/screens/auth/cubit/auth_cubit';
import { AuthState } from '../../src/screens/auth/cubit/auth_state';
import { Banner } from '../../src/common/widgets/banner';
import { PlanBadgeSettingWidget } from '../../src/common/widgets/plan_badge_setting_widget';
import { CreditSettingWidget } from '../../src/common/widgets/credit_setting_widget';
import { SubscribeWidget } from '../../src/common/widgets/subscribe_widget';
import { showSelectAIModelBottomSheet } from '../../src/common/widgets/select_ai_model_bottom_sheet';

function Home() {
  const navigator = useNavigator();
  const auth = useBlocState(locator.get(AuthCubit));
  const models = useBlocState(locator.get(GPTModelCubit));
  return (
    <main style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 12 }}>
      <p data-testid="who" style={{ margin: '0 12px' }}>
        {auth.user ? `${auth.user.email} (${auth.user.subscription_plan?.title ?? 'no plan'})` : 'signed out'}
      </p>
      <div style={{ display: 'flex', gap: 12, margin: '0 12px' }}>
        <PlanBadgeSettingWidget />
        <CreditSettingWidget />
      </div>
      <Banner />
      <SubscribeWidget />
      <button
        type="button"
        style={{ margin: '0 12px' }}
        onClick={() => void showSelectAIModelBottomSheet(navigator)}
      >
        Choose model
      </button>
      <p data-testid="current-model" style={{ margin: '0 12px' }}>
        {models.currentModel?.title ?? ''}
      </p>
    </main>
  );
}

function App({ navigator }: { navigator: NavigatorState }) {
  useThemeOnDocument(locator.get(ThemeCubit));
  return (
    <BlocProvider value={locator.get(CustomBannerCubit)}>
      <BlocProvider value={locator.get(GenerateCountCubit)}>
        <NavigatorView navigator={navigator} navigatorKey={NavigationService.navigatorKey} handleBackButton />
      </BlocProvider>
    </BlocProvider>
  );
}

async function run() {
  await loadStandInEnvironment();
  await LocalStorage.init();
  await LocalStorage.clear();
  await SharedPrefs.init();
  await Trans.load({ languageCode: 'en' });
  locator.registerSingleton(ThemeCubit, new ThemeCubit());
  const auth = locator.registerSingleton(AuthCubit, new AuthCubit(AuthState.signedOut()));
  const models = locator.registerSingleton(GPTModelCubit, new GPTModelCubit());
  const counts = locator.registerSingleton(GenerateCountCubit, new GenerateCountCubit());
  const banners = locator.registerSingleton(CustomBannerCubit, new CustomBannerCubit());
  void models.getChatModels();

  const who = new URLSearchParams(location.search).get('user') ?? 'free';
  await auth.emailLogin(null, `${who}@quibbo.app`, `quibbo-${who}`);
  void counts.getDailyLimitCheck();
  void banners.getAppBanners();

  const navigator = new NavigatorState({ home: () => <Home /> });
  createRoot(document.getElementById('root')!).render(<App navigator={navigator} />);
}

void run();
