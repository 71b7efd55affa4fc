import { Cubit } from '../platform/bloc';
import { HttpClient, isHttpFailure } from '../utils/http_client';
import { asObject } from '../models/json';
import { GenerateCount, remainingOf } from '../models/generate_count';
import { recordFatal } from '../platform/firebase';
import { BlocStatus, GenerateCountState } from './common_state';

/** Free chat messages a day when the backend gives no usable limit. */
export const DEFAULT_CHAT_LIMIT = 10;

/** Today's usage counts as the backend reports them; the backend alone enforces the limits. */
export class GenerateCountCubit extends Cubit<GenerateCountState> {
  constructor(initial = new GenerateCountState()) {
    super(initial);
  }

  /** The previous state stays while the request runs; a failure drops the counts. */
  async getDailyLimitCheck(): Promise<void> {
    let status: number;
    let body: unknown;
    try {
      const r = await HttpClient.create().get(`${HttpClient.serverUrl}/daily-limit-check`);
      status = r.status;
      body = r.data;
    } catch (e) {
      if (!isHttpFailure(e)) throw e;
      this.emit(new GenerateCountState(BlocStatus.failure, null));
      return;
    }
    if (status !== 200) return;
    let counts: GenerateCount;
    try {
      counts = GenerateCount.fromJson(asObject(body, 'answer').data);
    } catch (e) {
      // A malformed answer is no handled failure: crash reporting hears of it once, as of any
      // uncaught error, and the screen keeps what it showed.
      recordFatal(e);
      return;
    }
    this.emit(new GenerateCountState(BlocStatus.success, counts));
  }
}

/** Chat messages left today, or null while the counts are not known. Never below zero. */
export function remainingChatMessages(state: GenerateCountState): number | null {
  if (state.status !== BlocStatus.success || !state.generateCount) return null;
  return remainingOf(state.generateCount.chat, DEFAULT_CHAT_LIMIT);
}
