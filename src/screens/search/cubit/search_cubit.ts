import { Cubit, Equatable } from '../../../platform/bloc';
import { locator } from '../../../platform/locator';
import { BlocStatus } from '../../../common/common_state';
import { TemplateCubit } from '../../templates/cubit/template_cubit';
import { TemplateCategoryCubit } from '../../templates/cubit/template_category_cubit';
import type { Template, TemplateCategory } from '../../templates/model/template';

/** One search result; without query it is the snapshot that is searched. */
export class SearchModel extends Equatable {
  constructor(
    readonly templates: readonly Template[],
    readonly categories: readonly TemplateCategory[],
    readonly query: string | null = null,
  ) {
    super();
  }
  get props() {
    return [this.query, this.templates, this.categories];
  }
}

export class SearchState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly data: SearchModel | null = null,
  ) {
    super();
  }
  get props() {
    return [this.status, this.data];
  }
}

/** Plain, case-blind substring search: no character of the query acts as a pattern. */
function contains(text: string | null, query: string): boolean {
  return (text ?? '').toLowerCase().includes(query);
}

/** Searches the templates the templates tab shows, as they were when the search opened. */
export class SearchCubit extends Cubit<SearchState> {
  constructor(initial = new SearchState()) {
    super(initial);
  }

  /** Takes the snapshot of the tab's current lists. */
  getSearch(): void {
    try {
      const templates = locator.get(TemplateCubit).state.filtered;
      const categories = locator.get(TemplateCategoryCubit).state.data;
      this.emit(new SearchState(BlocStatus.success, new SearchModel(templates, categories)));
    } catch {
      this.emit(new SearchState(BlocStatus.failure, null));
    }
  }

  /** Exactly one result: the templates whose title holds the query, in snapshot order. */
  getSearchResult(query: string): Promise<SearchModel[]> {
    const q = query.toLowerCase();
    const snapshot = this.state.data;
    const templates = snapshot?.templates.filter((t) => contains(t.title, q)) ?? [];
    const categories = snapshot?.categories.filter((c) => contains(c.name, q)) ?? [];
    return Promise.resolve([new SearchModel(templates, categories, query)]);
  }
}
