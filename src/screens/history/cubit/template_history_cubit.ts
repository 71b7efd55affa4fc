import { Cubit, Equatable } from '../../../platform/bloc';
import { BlocStatus } from '../../../common/common_state';
import { getList, listAt } from '../../chat/cubit/list_load';
import { TemplateHistory } from '../model/template_history';

export class TemplateHistoryState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly data: readonly TemplateHistory[] = [],
  ) {
    super();
  }
  get props() {
    return [this.status, this.data];
  }
}

/** The documents the user saved from templates, newest first as the backend lists them. */
export class TemplateHistoryCubit extends Cubit<TemplateHistoryState> {
  constructor(initial = new TemplateHistoryState()) {
    super(initial);
  }

  async getTemplateHistory(): Promise<void> {
    const outcome = await getList(
      '/templates/history',
      (body) => listAt(body, ['data', 'data']).map((r) => TemplateHistory.fromJson(r)),
      {},
      'TemplateHistoryCubit.getTemplateHistory',
    );
    if (outcome.kind === 'failure') this.emit(new TemplateHistoryState(BlocStatus.failure, []));
    if (outcome.kind !== 'rows') return;
    this.emit(
      outcome.rows.length
        ? new TemplateHistoryState(BlocStatus.success, outcome.rows)
        : new TemplateHistoryState(BlocStatus.notfound, []),
    );
  }

  /** Puts a record's saved state in its place, so the list and a reopened view show it. */
  replace(old: TemplateHistory, updated: TemplateHistory): void {
    const i = this.state.data.indexOf(old);
    if (i < 0) return;
    const data = [...this.state.data];
    data[i] = updated;
    this.emit(new TemplateHistoryState(this.state.status, data));
  }
}
