/*
 * Exercises the speech screen against an in-process backend. Each case mounts the screen in a
 * navigator, acts through labels and roles, then checks what is shown and, where it matters, what
 * the backend stored or logged. Failures and the limit answer come from a one-time fault posted to
 * the backend's control route before the action that should meet it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DEMO, signIn } from '../../../../dev-backend/test_client.ts';
import { ThemeCubit } from '../../../common/theme';
import { locator } from '../../../platform/locator';
import { NavigatorState, NavigatorView } from '../../../platform/navigator';
import { FakePreferences, FakeSecureStore } from '../../../platform/storage';
import { FakeToast, toast } from '../../../platform/toast';
import { FakeVibration, vibration } from '../../../platform/vibration';
import { useInProcessBackend } from '../../../test_support/backend';
import { LocalStorage, LSKey } from '../../../utils/local_storage';
import { SharedPrefs } from '../../../utils/shared_prefs';
import type { AppUser } from '../../../models/user.model';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { AuthState } from '../../auth/cubit/auth_state';
import { AudioGeneratorScreen } from './audio_generator_screen';

type Backend = ReturnType<typeof useInProcessBackend>;
let backend: Backend;
let toasts: FakeToast;

// Order matters: the sign-in goes to the backend just created, so the token belongs to it, and the
// storage has to be initialised before that token is saved.
beforeEach(async () => {
  backend = useInProcessBackend();
  await LocalStorage.init(new FakeSecureStore());
  await SharedPrefs.init(new FakePreferences());
  await LocalStorage.save(LSKey.token, await signIn(backend, DEMO.premium));
  // The locator outlives a single case, so the previous case's cubit is removed before the new one
  // is registered. The theme cubit holds nothing these cases check and is registered once.
  if (locator.isRegistered(AuthCubit)) locator.unregister(AuthCubit);
  // Only the id and the plan are filled in, hence the double cast; code that reads another field
  // of this user gets undefined.
  const user = { id: 3, subscription_plan: { title: 'Premium', type: 'Premium' } } as unknown as AppUser;
  locator.registerSingleton(AuthCubit, new AuthCubit(AuthState.signedIn(user)));
  if (!locator.isRegistered(ThemeCubit)) locator.registerSingleton(ThemeCubit, new ThemeCubit());
  toasts = new FakeToast();
  toast.use(toasts);
  vibration.use(new FakeVibration());
});

/**
 * Returns the navigator so that a case can send a back press to it.
 */
function mount() {
  const navigator = new NavigatorState({ home: () => <AudioGeneratorScreen /> });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Reads the request log at the moment of the call, so it counts only what was sent up to then.
 */
const posts = () =>
  backend.store.requests.filter((r) => r.method === 'POST' && r.path === '/api/text-to-speech');
const textField = () => screen.getByLabelText('Please enter your input that you want to convert to speech');
const generate = () => fireEvent.click(screen.getByRole('button', { name: 'Generate Speech' }));

describe('AudioGeneratorScreen', () => {
  it('shows the field error and sends nothing for an empty text', async () => {
    mount();
    generate();
    expect(await screen.findByText('This field is required')).toBeInTheDocument();
    // Validation ends the submission before the request is built. The wait for the error text
    // above makes this count meaningful, since the press has been handled by then.
    expect(posts()).toHaveLength(0);
  });

  it('speaks the text in the chosen voice and language and switches to the results', async () => {
    const navigator = mount();
    fireEvent.change(textField(), { target: { value: 'Good morning, everyone.' } });
    expect(screen.getByText('23/4000')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Nova' }));
    expect(screen.getByRole('button', { name: 'Nova' })).toHaveAttribute('aria-pressed', 'true');
    generate();
    await screen.findByTestId('speech-results');
    expect(screen.getByRole('tab', { name: 'Result' })).toHaveAttribute('aria-selected', 'true');
    // The tile is found by its name, "Nova", but the request carries its value, "nova". The
    // language was not touched, so the command's default is what arrives.
    expect(backend.store.data.speeches.at(-1)).toMatchObject({
      description: 'Good morning, everyone.',
      voice: 'nova',
      language: 'english',
    });
    // Back on the result tab returns to the form, which keeps its text.
    act(() => navigator.handleBack());
    // The text survives because the form is only hidden while the results are shown, not
    // unmounted.
    expect(screen.getByRole('tab', { name: 'Input' })).toHaveAttribute('aria-selected', 'true');
    expect(textField()).toHaveValue('Good morning, everyone.');
  });

  it('a failed first history page offers a retry instead of loading for good', async () => {
    // Has to be set before mounting, because the screen asks for its first page as soon as it
    // mounts. With `times: 1` the retry meets the real route.
    await backend.app.request('/__control/fault', {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: '/api/text-to-speech', status: 500, times: 1 }),
    });
    mount();
    fireEvent.click(screen.getByRole('tab', { name: 'Result' }));
    expect(await screen.findByTestId('speech-history-error')).toHaveTextContent('Something went wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByTestId('speech-history-error')).toBeNull());
    const pages = backend.store.requests.filter(
      (r) => r.method === 'GET' && r.path === '/api/text-to-speech',
    );
    // The exact list also fails if the screen asks for the page more than once per attempt.
    expect(pages.map((r) => r.status)).toEqual([500, 200]);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('at the speech limit shows the limit card, the backend text and the reward dialog', async () => {
    // The fault matches POST only, so the history request still gets its normal answer. Status 202
    // with an object under `message` is the shape that is read as the limit.
    await backend.app.request('/__control/fault', {
      method: 'POST',
      body: JSON.stringify({
        method: 'POST',
        path: '/api/text-to-speech',
        status: 202,
        body: { message: { error: 'No speech credits left today.' } },
        times: 1,
      }),
    });
    mount();
    fireEvent.change(textField(), { target: { value: 'One more, please.' } });
    generate();
    expect(await screen.findByTestId('limit-exceed')).toBeInTheDocument();
    // The dialog is offered from a timer after the answer, so it has to be waited for; its message
    // can then be read at once.
    expect(await screen.findByText('Oops! Speech limit exhausted')).toBeInTheDocument();
    expect(
      screen.getByText('Claim your 1 speech credit now! Watch 1 ad, get 1 speech credit instantly.'),
    ).toBeInTheDocument();
    await waitFor(() => expect(toasts.messages).toContain('No speech credits left today.'));
  });
});
