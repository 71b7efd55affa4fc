import { Cubit, Equatable } from '../../../platform/bloc';
import { BlocStatus } from '../../../common/common_state';
import { CacheMaxAge, cacheOptions } from '../../../utils/http_client';
import { getList, listAt } from '../../chat/cubit/list_load';
import { Template } from '../model/template';

export class MostUsedTemplateState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly data: readonly Template[] = [],
  ) {
    super();
  }
  get props() {
    return [this.status, this.data];
  }
}

/** The templates the backend counts as most used, for the chat home; cached for 3 minutes. */
export class MostUsedTemplateCubit extends Cubit<MostUsedTemplateState> {
  constructor(initial = new MostUsedTemplateState()) {
    super(initial);
  }

  /** `forceRefresh` asks the backend even while a cached answer is fresh (the retry button). */
  async getMostUsedTemplates({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    this.emit(new MostUsedTemplateState());
    const outcome = await getList(
      '/templates/most-used',
      // The list stands directly under `data`, not under `data.templates`.
      (body) => listAt(body, ['data']).map((t) => Template.fromJson(t)),
      cacheOptions({ maxAge: CacheMaxAge.mostUsedTemplates, forceRefresh }),
      'MostUsedTemplateCubit.getMostUsedTemplates',
    );
    if (outcome.kind === 'failure') this.emit(new MostUsedTemplateState(BlocStatus.failure, []));
    if (outcome.kind !== 'rows') return;
    this.emit(
      outcome.rows.length
        ? new MostUsedTemplateState(BlocStatus.success, outcome.rows)
        : new MostUsedTemplateState(BlocStatus.notfound, []),
    );
  }
}
