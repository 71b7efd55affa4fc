import { Cubit } from '../platform/bloc';
import { rootBundle } from '../platform/assets';
import { BlocStatus, GPTModelState } from './common_state';
import { ChatGPT } from '../models/chat_gpt';
import { asObject } from '../models/json';

export const CHAT_MODELS_ASSET = 'assets/mocks/chat_gpt.json';

/** The packaged model list and the current choice (not stored across runs). */
export class GPTModelCubit extends Cubit<GPTModelState> {
  constructor(initial = new GPTModelState()) {
    super(initial);
  }

  async getChatModels(): Promise<void> {
    const text = await rootBundle.loadString(CHAT_MODELS_ASSET);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      this.emit(new GPTModelState(BlocStatus.failure, [], null));
      return;
    }
    const data = asObject(asObject(json, 'list').data, 'data');
    const list = data.models;
    if (!Array.isArray(list)) throw new TypeError('data.models is not a list');
    const models = list.map((m) => ChatGPT.fromJson(m));
    if (models.length === 0) {
      this.emit(new GPTModelState(BlocStatus.failure, [], null));
      return;
    }
    this.emit(new GPTModelState(BlocStatus.success, models, models[0]!));
  }

  /** Emits initial then success, so listeners see a change even for the current model. */
  async setCurrentModel(model: ChatGPT): Promise<void> {
    this.emit(new GPTModelState(BlocStatus.initial, this.state.chatGPTModels, model));
    this.emit(new GPTModelState(BlocStatus.success, this.state.chatGPTModels, model));
  }
}
