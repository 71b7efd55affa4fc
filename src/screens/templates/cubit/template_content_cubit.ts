import { Cubit, Equatable } from '../../../platform/bloc';
import { BlocStatus } from '../../../common/common_state';
import { printlog } from '../../../common/printlog';
import { logError } from '../../../platform/syslog';
import { HttpClient, isHttpFailure } from '../../../utils/http_client';
import { listAt } from '../../chat/cubit/list_load';
import { TemplateContent } from '../model/template_content';
import type { TemplatePromptCommand } from '../model/template_prompt_command';

export class TemplateContentState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly choices: readonly TemplateContent[] = [],
  ) {
    super();
  }
  get props() {
    return [this.status, this.choices];
  }
}

/** The status at the daily template limit. */
export const TEMPLATE_LIMIT_STATUS = 202;

/** Sends a filled-in template to the backend and holds the generated choices. */
export class TemplateContentCubit extends Cubit<TemplateContentState> {
  constructor(initial = new TemplateContentState()) {
    super(initial);
  }

  async getTemplateContent(command: TemplatePromptCommand): Promise<void> {
    // The editor keeps showing the previous document while the new one is written.
    this.emit(new TemplateContentState(BlocStatus.loading, this.state.choices));
    let status: number;
    let body: unknown;
    try {
      const r = await HttpClient.create().post(`${HttpClient.serverUrl}/templates/content`, command.toJson());
      status = r.status;
      body = r.data;
    } catch (e) {
      if (!isHttpFailure(e)) throw e;
      this.emit(new TemplateContentState(BlocStatus.failure, []));
      return;
    }
    if (status === TEMPLATE_LIMIT_STATUS) {
      this.emit(new TemplateContentState(BlocStatus.limitExceeed, []));
      return;
    }
    let choices: TemplateContent[] | null = null;
    if (status === 200) {
      try {
        choices = listAt(body, ['data', 'choices']).map((c) => TemplateContent.fromJson(c));
      } catch (e) {
        const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
        printlog(text, { stackTrace: 'TemplateContentCubit.getTemplateContent' });
        logError(`TemplateContentCubit.getTemplateContent: ${text}`);
      }
    }
    // An unreadable answer, or a success status that is not 200, ends the wait as a failure
    // rather than leaving the screen "Generating..." for good.
    if (choices === null) this.emit(new TemplateContentState(BlocStatus.failure, []));
    else if (choices.length) this.emit(new TemplateContentState(BlocStatus.success, choices));
    else this.emit(new TemplateContentState(BlocStatus.notfound, []));
  }
}
