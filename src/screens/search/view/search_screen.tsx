/*
 * Lets the user search templates while typing and open one of the matches. The text in the field
 * changes at once, but the search runs only after a pause, and its answer is kept separately as
 * the result on display. One cubit per page holds the snapshot being searched; refs hold the
 * pending timer and the last query asked, as neither should cause a render. Focusing the field
 * opens the result box and searches immediately.
 */
import { useEffect, useRef, useState, type JSX } from 'react';
import { PageRoute, useNavigator } from '../../../platform/navigator';
import { useTrans } from '../../../generated/l10n';
import { printlog } from '../../../common/printlog';
import { TintedPicture } from '../../../common/widgets/tinted_picture';
import { BackAppBar } from '../../templates/view/back_app_bar';
import { generateTemplateRoute } from '../../templates/view/generate_template_route';
import type { Template } from '../../templates/model/template';
import { SearchCubit, type SearchModel } from '../cubit/search_cubit';
import { SearchItemWidget } from '../widgets/search_item_widget';
import { SearchListEffect } from '../widgets/search_list_effect';
import styles from './search_screen.module.css';

/** How long the field waits after the last keystroke before it searches. */
export const SEARCH_DEBOUNCE_MS = 300;

/** The template search: a type-ahead field over the templates the templates tab shows. */
export function SearchScreen(): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  // The snapshot is taken while the first render runs, so it is ready before focus triggers the
  // first search.
  const [searchCubit] = useState(() => {
    const cubit = new SearchCubit();
    cubit.getSearch();
    return cubit;
  });
  const [text, setText] = useState('');
  const [result, setResult] = useState<SearchModel | null>(null);
  const [open, setOpen] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The last query sent to the cubit. Null means nothing was asked yet, which differs from the
  // empty query that lists everything.
  const asked = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showClear = text.length > 0;

  // Skips a query equal to the last one, and drops an answer whose query is no longer the latest.
  // If 'blo' is asked while 'bl' is still pending, the answer to 'bl' is ignored and cannot
  // overwrite the newer list.
  const search = (query: string) => {
    if (asked.current === query) return;
    asked.current = query;
    void searchCubit.getSearchResult(query).then(([found]) => {
      if (asked.current === query && found) setResult(found);
    });
  };

  useEffect(() => {
    // This fires the input's onFocus handler, which opens the box and lists all templates before
    // anything is typed.
    input.current?.focus();
    return () => {
      // Without this a pending timer would still search after the page is gone and its cubit
      // closed.
      if (timer.current !== null) clearTimeout(timer.current);
      void searchCubit.close();
    };
  }, [searchCubit]);

  // Each keystroke restarts the wait. Typing b, l, o 100 ms apart runs one search, for 'blo', 300
  // ms after the last letter.
  const onChange = (value: string) => {
    setText(value);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      search(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  const clear = () => {
    // Going through onChange also cancels a pending search for the old text. If 'a' is typed and
    // cleared within 300 ms, the timer ends up asking for the empty query again, which search
    // skips because the list already shows it.
    onChange('');
    input.current?.blur();
  };

  // The search page gives way to the input screen, so back from there leads to the tab.
  const openTemplate = (template: Template) =>
    void navigator.pushReplacement(generateTemplateRoute(template));

  return (
    <section className={styles.page} data-testid="search-screen">
      <div className={styles.scroll}>
        <div className={styles.pinned}>
          <BackAppBar
            actions={
              showClear && (
                <button
                  type="button"
                  className={styles.clear}
                  aria-label="Clear"
                  data-testid="search-clear"
                  onClick={clear}
                >
                  <TintedPicture
                    asset="assets/icons/close.svg"
                    width={24}
                    color="var(--color-on-background)"
                  />
                </button>
              )
            }
          >
            <label className={styles.field}>
              <span className={styles.label}>{trans.search_templates}</span>
              <input
                ref={input}
                className={styles.input}
                type="search"
                value={text}
                placeholder={trans.search_templates}
                aria-label={trans.search_templates}
                autoComplete="off"
                autoCorrect="on"
                spellCheck
                dir="auto"
                onFocus={() => {
                  // Nothing sets this back to false, so the box stays open when the field loses
                  // focus and its rows can still be clicked.
                  setOpen(true);
                  // Searches without the delay. If a timer for the same text is still running, its
                  // later call is dropped as a repeat.
                  search(text);
                }}
                onChange={(e) => onChange(e.target.value)}
              />
            </label>
          </BackAppBar>
          {open && (
            <div
              className={styles.box}
              data-testid="search-box"
              role="listbox"
              aria-label={trans.search_templates}
            >
              {result ? (
                <div
                  role="option"
                  aria-selected="false"
                  onClick={() => printlog(result.query, { stackTrace: 'onSelected' })}
                >
                  <SearchItemWidget searchModel={result} onTemplateTap={openTemplate} />
                </div>
              ) : (
                <SearchListEffect />
              )}
            </div>
          )}
        </div>
      </div>
    </section>
  );
}

/** A page route to the search. */
export function searchRoute(): PageRoute {
  // Each route builds its own screen and cubit, so reopening the search takes a fresh snapshot.
  return new PageRoute({ builder: () => <SearchScreen /> });
}
