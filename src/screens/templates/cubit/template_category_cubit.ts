import { Cubit, Equatable } from '../../../platform/bloc';
import { BlocStatus } from '../../../common/common_state';
import { CacheMaxAge, cacheOptions } from '../../../utils/http_client';
import { getList, listAt } from '../../chat/cubit/list_load';
import { TemplateCategory } from '../model/template';

export class TemplateCategoryState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly data: readonly TemplateCategory[] = [],
  ) {
    super();
  }
  get props() {
    return [this.status, this.data];
  }
}

/** The template categories, headed by "All" after a successful load; cached for 7 hours. */
export class TemplateCategoryCubit extends Cubit<TemplateCategoryState> {
  constructor(initial = new TemplateCategoryState()) {
    super(initial);
  }

  async getTemplateCategories(): Promise<void> {
    // Nothing is emitted before the answer: a fresh container shows its initial state meanwhile.
    const outcome = await getList(
      '/template-category',
      (body) => listAt(body, ['data']).map((k) => TemplateCategory.fromJson(k)),
      cacheOptions({ maxAge: CacheMaxAge.templateCategories }),
      'TemplateCategoryCubit.getTemplateCategories',
    );
    if (outcome.kind === 'failure') this.emit(new TemplateCategoryState(BlocStatus.failure, []));
    if (outcome.kind !== 'rows') return;
    this.emit(
      outcome.rows.length
        ? new TemplateCategoryState(BlocStatus.success, [TemplateCategory.all(), ...outcome.rows])
        : new TemplateCategoryState(BlocStatus.notfound, []),
    );
  }
}
