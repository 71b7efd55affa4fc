import { Cubit, Equatable } from '../../../platform/bloc';
import { BlocStatus } from '../../../common/common_state';
import { CacheMaxAge, cacheOptions } from '../../../utils/http_client';
import { getList, listAt } from '../../chat/cubit/list_load';
import { Template } from '../model/template';

/** `filtered` is what the templates tab shows; `all` the whole list as last loaded. */
export class TemplateState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly filtered: readonly Template[] = [],
    readonly all: readonly Template[] = [],
  ) {
    super();
  }
  get props() {
    return [this.status, this.filtered, this.all];
  }
}

/** The id that stands for every category. */
export const ALL_CATEGORIES_ID = '0';

/** The writing templates; served from the response cache for 7 hours. */
export class TemplateCubit extends Cubit<TemplateState> {
  constructor(initial = new TemplateState()) {
    super(initial);
  }

  async getTemplates(): Promise<void> {
    this.emit(new TemplateState());
    const outcome = await getList(
      '/templates',
      (body) => listAt(body, ['data', 'templates']).map((t) => Template.fromJson(t)),
      cacheOptions({ maxAge: CacheMaxAge.templates }),
      'TemplateCubit.getTemplates',
    );
    if (outcome.kind === 'failure') this.emit(new TemplateState(BlocStatus.failure, [], []));
    if (outcome.kind !== 'rows') return;
    const rows = outcome.rows;
    this.emit(
      rows.length
        ? new TemplateState(BlocStatus.success, [...rows], [...rows])
        : new TemplateState(BlocStatus.notfound, [], []),
    );
  }

  /** The templates of any of the categories; "0" among the ids keeps the whole list. */
  filterTemplateByCategory(ids: readonly string[]): void {
    const { filtered, all } = this.state;
    this.emit(new TemplateState(BlocStatus.initial, filtered, all));
    const result = ids.includes(ALL_CATEGORIES_ID)
      ? all
      : all.filter((t) => t.templateCategoryId !== null && ids.includes(t.templateCategoryId));
    this.emit(new TemplateState(BlocStatus.success, result, all));
  }
}
