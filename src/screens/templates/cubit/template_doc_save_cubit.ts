import { Cubit, Equatable } from '../../../platform/bloc';
import { BlocStatus } from '../../../common/common_state';
import { HttpClient, isHttpFailure } from '../../../utils/http_client';
import { asObject, readText } from '../../../models/json';
import type { SaveTemplatePayload } from '../model/save_template_payload';

function messageOf(body: unknown): string | null {
  try {
    return readText(asObject(body, 'answer'), 'message');
  } catch {
    return null;
  }
}

function newIdOf(body: unknown): string | null {
  try {
    return readText(asObject(asObject(body, 'answer').data, 'data'), 'id');
  } catch {
    return null;
  }
}

/** `id` is the saved document's; empty until one is known. */
export class TemplateDocSaveState extends Equatable {
  readonly id: string;
  readonly message: string;

  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    id: string | null = '',
    message: string | null = '',
  ) {
    super();
    this.id = id ?? '';
    this.message = message ?? '';
  }
  get props() {
    return [this.status, this.id, this.message];
  }
}

/** Saves a document: 201 creates one (its id comes back), 200 updates the one of the id. */
export class TemplateDocSaveCubit extends Cubit<TemplateDocSaveState> {
  private creating: Promise<void> | null = null;

  constructor(initial = new TemplateDocSaveState()) {
    super(initial);
  }

  /** A new document follows: its first save creates it. */
  startNewDocument(): void {
    this.emit(new TemplateDocSaveState());
  }

  async saveTemplateContent(payload: SaveTemplatePayload): Promise<void> {
    // A second press while a new document is still being created waits for its id, and then
    // updates that document instead of creating another one.
    while (this.creating && !payload.id) {
      await this.creating;
      if (!payload.id && this.state.id) payload.id = this.state.id;
    }
    const run = this.send(payload);
    if (!payload.id) {
      const mine = run.finally(() => {
        if (this.creating === mine) this.creating = null;
      });
      this.creating = mine;
    }
    await run;
  }

  private async send(payload: SaveTemplatePayload): Promise<void> {
    const id = this.state.id;
    this.emit(new TemplateDocSaveState(BlocStatus.loading, id, ''));
    let status: number;
    let body: unknown;
    try {
      const r = await HttpClient.create().post(
        `${HttpClient.serverUrl}/templates/content/store`,
        payload.toJson(),
      );
      status = r.status;
      body = r.data;
    } catch (e) {
      if (!isHttpFailure(e)) throw e;
      this.emit(new TemplateDocSaveState(BlocStatus.failure));
      return;
    }
    if (status === 200) {
      this.emit(new TemplateDocSaveState(BlocStatus.success, id, messageOf(body)));
      return;
    }
    if (status === 201) {
      // Without the new document's id the next save could not update it: no success then.
      const newId = newIdOf(body);
      if (newId) {
        this.emit(new TemplateDocSaveState(BlocStatus.success, newId, messageOf(body)));
        return;
      }
    }
    this.emit(new TemplateDocSaveState(BlocStatus.failure));
  }
}
