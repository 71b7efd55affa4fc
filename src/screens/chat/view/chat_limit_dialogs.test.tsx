import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { BlocStatus } from '../../../common/common_state';
import { RewardRoad } from '../../../common/reward';
import { NavigatorState, NavigatorView } from '../../../platform/navigator';
import { scheduleChatLimitDialog } from './chat_limit_dialogs';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('chat limit dialogs', () => {
  it.each([
    [
      202,
      BlocStatus.limitExceeed,
      'Oops! Token limit exhausted',
      'Claim your 200 tokens credit now! Watch 1 ad, get 200 tokens credit instantly.',
      ['Watch Ads', 'Buy Premium'],
    ],
    [
      205,
      BlocStatus.chatMessageLimitExceed,
      "Oops! Your today's message limit exhausted",
      'Claim your 1 message credit now! Watch 1 ad, get 1 credit instantly.',
      ['Watch Ads', 'Buy Premium'],
    ],
    [
      203,
      BlocStatus.visionLimitExceed,
      'Oops! Your Image input limit exhausted',
      'Upgrade to the PRO plan today and unlock the exclusive image input feature!',
      ['Buy Premium'],
    ],
    [
      204,
      BlocStatus.pdfMasterLimitExceed,
      'Oops! Your ask about PDF limit exhausted',
      'Upgrade to the PRO plan today and unlock the exclusive PDF Master feature!',
      ['Buy Premium'],
    ],
  ])('answer %i opens its dialog 600 ms later', (_code, status, title, text, buttons) => {
    const navigator = new NavigatorState({ home: () => <p>chat</p> });
    render(<NavigatorView navigator={navigator} />);
    const road = new RewardRoad({ onToken: () => undefined });
    scheduleChatLimitDialog(status, {
      navigator,
      offerReward: (nav, offer) => road.offer(nav, offer),
      resend: () => undefined,
    });
    act(() => vi.advanceTimersByTime(599));
    expect(screen.queryByRole('heading')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent(title);
    expect(dialog).toHaveTextContent(text);
    const names = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent?.replace(/^\W+/u, '').trim())
      .filter((n) => n !== '');
    expect(names).toEqual(buttons);
  });

  it('other states open nothing; a cancelled dialog never opens', () => {
    const navigator = new NavigatorState({ home: () => <p>chat</p> });
    render(<NavigatorView navigator={navigator} />);
    const deps = { navigator, offerReward: vi.fn(), resend: vi.fn() };
    scheduleChatLimitDialog(BlocStatus.success, deps);
    scheduleChatLimitDialog(BlocStatus.failure, deps);
    const cancel = scheduleChatLimitDialog(BlocStatus.limitExceeed, deps);
    cancel();
    act(() => vi.advanceTimersByTime(1000));
    expect(deps.offerReward).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
  });
});
