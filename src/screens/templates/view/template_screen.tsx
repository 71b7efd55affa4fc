import { useEffect, useState, type JSX } from 'react';
import { BlocBuilder, BlocProvider, useBlocState } from '../../../platform/bloc';
import { locator } from '../../../platform/locator';
import { useNavigator, GlobalKey } from '../../../platform/navigator';
import { useTrans } from '../../../generated/l10n';
import { BlocStatus, GenerateCountState } from '../../../common/common_state';
import { GenerateCountCubit } from '../../../common/generate_count_cubit';
import { printlog } from '../../../common/printlog';
import { CommonAppbarWidget } from '../../../common/widgets/common_appbar';
import { NotFoundWidget } from '../../../common/widgets/not_found_widget';
import { TintedPicture } from '../../../common/widgets/tinted_picture';
import { MaterialIcon } from '../../../common/widgets/icons';
import type { FormFieldState } from '../../../common/widgets/form';
import { MultiSelectChipField, MultiSelectItem } from '../../../common/widgets/multi_select_chip_field';
import { ALL_CATEGORIES_ID, TemplateCubit, TemplateState } from '../cubit/template_cubit';
import { TemplateCategoryCubit, TemplateCategoryState } from '../cubit/template_category_cubit';
import { TemplateCategory } from '../model/template';
import { BadgedTemplateCard } from '../template_card_widget';
import { TemplateLoadingEffect } from '../template_loading_effect';
import { CategoryListEffect } from '../category_list_effect';
import { searchRoute } from '../../search/view/search_screen';
import { openGenerateTemplate } from './generate_template_route';
import { useFloatingHeader } from './floating_header';
import frame from './floating_header.module.css';
import styles from './template_screen.module.css';

type AnyClass = abstract new (...args: never[]) => unknown;

/** The three containers the tab registers and provides; replaced each time the tab starts. */
class TemplateTabCubits {
  readonly generateCount: GenerateCountCubit;
  readonly templates: TemplateCubit;
  readonly categories: TemplateCategoryCubit;

  constructor() {
    TemplateTabCubits.unregisterCubit();
    this.generateCount = new GenerateCountCubit();
    this.templates = new TemplateCubit();
    this.categories = new TemplateCategoryCubit();
    locator.registerSingleton(GenerateCountCubit, this.generateCount);
    locator.registerSingleton(TemplateCubit, this.templates);
    locator.registerSingleton(TemplateCategoryCubit, this.categories);
  }

  static unregisterCubit(): void {
    const types: AnyClass[] = [GenerateCountCubit, TemplateCubit, TemplateCategoryCubit];
    for (const type of types) if (locator.isRegistered(type)) locator.unregister(type);
  }

  load(): void {
    this.generateCount
      .getDailyLimitCheck()
      .catch((e: unknown) => printlog(e, { stackTrace: 'getDailyLimitCheck' }));
    void this.templates.getTemplates();
    void this.categories.getTemplateCategories();
  }

  close(): void {
    void this.generateCount.close();
    void this.templates.close();
    void this.categories.close();
  }
}

/** "Generation used/limit" of today's template counter; 0 for what is missing. */
export function templateUsageText(state: GenerateCountState): string | null {
  if (state.status !== BlocStatus.success) return null;
  const code = state.generateCount?.template;
  return `Generation ${code?.value ?? 0}/${code?.limit ?? 0}`;
}

/** The category row's look: placeholder while loading, else the chips ("All" alone without categories). */
type CategoryRow = { kind: 'loading' } | { kind: 'chips'; categories: readonly TemplateCategory[] };

function categoryRowOf(state: TemplateCategoryState): CategoryRow {
  if (state.status === BlocStatus.initial || state.status === BlocStatus.loading) return { kind: 'loading' };
  if (state.status === BlocStatus.success && state.data.length)
    return { kind: 'chips', categories: state.data };
  // A failed or empty answer still leaves "All", so the row never keeps its placeholder for good.
  return { kind: 'chips', categories: [TemplateCategory.all()] };
}

const rowSize = (row: CategoryRow) => (row.kind === 'loading' ? -1 : row.categories.length);

/** The ids to filter by for a chip selection; none chosen shows every template. */
export function idsForSelection(selection: readonly TemplateCategory[]): string[] {
  return selection.length ? selection.map((c) => c.id) : [ALL_CATEGORIES_ID];
}

function CategoryRowView({
  cubit,
  fieldKey,
}: {
  cubit: TemplateCategoryCubit;
  fieldKey: GlobalKey<FormFieldState<TemplateCategory[]>>;
}): JSX.Element {
  return (
    <BlocBuilder
      bloc={cubit}
      // Rebuilt only when the number of chips changes, so a reload keeps the user's choice.
      buildWhen={(a, b) => rowSize(categoryRowOf(a)) !== rowSize(categoryRowOf(b))}
      builder={(state) => {
        const row = categoryRowOf(state);
        if (row.kind === 'loading') return <CategoryListEffect />;
        return (
          <MultiSelectChipField<TemplateCategory>
            key={row.categories.length}
            fieldKey={fieldKey}
            items={row.categories.map((c) => new MultiSelectItem(c, c.name))}
            initialValue={row.categories.slice(0, 1)}
            chipColor="var(--color-surface)"
            selectedChipColor="var(--theme-primary)"
            textStyle={{ color: 'var(--color-on-surface)', fontSize: 14, fontWeight: 600 }}
            selectedTextStyle={{ color: 'var(--color-on-primary)' }}
            onTap={(selection) => {
              if (!selection.length) printlog(row.categories[0]?.id, { stackTrace: 'MultiSelectChipField' });
              locator.get(TemplateCubit).filterTemplateByCategory(idsForSelection(selection));
            }}
          />
        );
      }}
    />
  );
}

function TemplateList({ cubits }: { cubits: TemplateTabCubits }): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const state: TemplateState = useBlocState(cubits.templates);
  switch (state.status) {
    case BlocStatus.initial:
    case BlocStatus.loading:
      return <TemplateLoadingEffect height={160} count={4} />;
    case BlocStatus.success:
      if (!state.filtered.length)
        return <NotFoundWidget title={trans.no_template_found} subtitle={trans.select_other_category} />;
      return (
        <div className={styles.cards} data-testid="template-list">
          {state.filtered.map((t, i) => (
            <BadgedTemplateCard
              key={`${i}:${t.id ?? ''}`}
              template={t}
              onTap={() => void openGenerateTemplate(navigator, t)}
            />
          ))}
        </div>
      );
    case BlocStatus.failure:
    case BlocStatus.notfound:
      return (
        <NotFoundWidget
          title={trans.something_went_wrong}
          buttonText="Retry"
          onPressed={() => {
            void cubits.templates.getTemplates();
            // Categories that failed too come back with the same press.
            if (cubits.categories.state.status !== BlocStatus.success)
              void cubits.categories.getTemplateCategories();
          }}
        />
      );
    default:
      return <></>;
  }
}

function UsageText({ cubit }: { cubit: GenerateCountCubit }): JSX.Element | null {
  const text = templateUsageText(useBlocState(cubit));
  return text === null ? null : (
    <span className={styles.usage} data-testid="template-usage">
      {text}
    </span>
  );
}

/** The templates tab: usage, search, category chips and the template cards. */
export function TemplateScreen(): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const [cubits] = useState(() => new TemplateTabCubits());
  const [fieldKey] = useState(() => new GlobalKey<FormFieldState<TemplateCategory[]>>());
  const { header, onScroll } = useFloatingHeader();

  useEffect(() => {
    cubits.load();
    return () => cubits.close();
  }, [cubits]);

  return (
    <BlocProvider value={cubits.generateCount}>
      <BlocProvider value={cubits.templates}>
        <BlocProvider value={cubits.categories}>
          <section className={frame.tab} data-testid="template-screen" aria-label={trans.templates}>
            <CommonAppbarWidget title={trans.templates} />
            <div className={styles.heading}>
              <TintedPicture asset="assets/icons/template.svg" width={22} />
              <span className={styles.headingTitle}>{trans.templates}</span>
              <UsageText cubit={cubits.generateCount} />
            </div>
            <div className={frame.scroll} onScroll={onScroll} data-testid="template-scroll">
              <div className={`${frame.floating} ${styles.floating}`} ref={header}>
                <div className={styles.allTitle}>{trans.all_templates}</div>
                <div className={styles.allSubtitle}>{trans.all_templates_subtitle}</div>
                <button
                  type="button"
                  className={styles.searchField}
                  data-testid="template-search-field"
                  onClick={() => void navigator.push(searchRoute())}
                >
                  <MaterialIcon name="search" size={22} />
                  <span>{trans.search}</span>
                </button>
                <CategoryRowView cubit={cubits.categories} fieldKey={fieldKey} />
              </div>
              <div className={styles.listArea}>
                <TemplateList cubits={cubits} />
              </div>
            </div>
          </section>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
