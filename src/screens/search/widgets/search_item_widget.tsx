/*
 * Draws the matches of one search result as a column of buttons, each with an icon, a highlighted
 * title and a fixed subtitle. It holds no state and does no filtering: rows appear in the order
 * the result gives them, and a tap hands the template back to the caller.
 */
import type { JSX } from 'react';
import { useTrans } from '../../../generated/l10n';
import { Helper } from '../../../common/helper';
import { MaterialIcon } from '../../../common/widgets/icons';
import { TintedPicture } from '../../../common/widgets/tinted_picture';
import { templateIconAsset } from '../../templates/template_icon';
import type { Template } from '../../templates/model/template';
import type { SearchModel } from '../cubit/search_cubit';
import styles from './search_widgets.module.css';

/** One result: a row per matching template, its title with every occurrence of the query marked. */
export function SearchItemWidget({
  searchModel,
  onTemplateTap,
}: {
  /**
   * The query comes with its templates, so the marks fit the rows shown even while the field
   * already holds newer text.
   */
  searchModel: SearchModel;
  onTemplateTap: (template: Template) => void;
}): JSX.Element {
  const trans = useTrans();
  // The row key joins position and id, for example '0:7', so templates with a missing or repeated
  // id still get distinct keys. A span that carries a style is an occurrence and becomes a mark;
  // the others stay plain text.
  return (
    <div className={styles.rows} data-testid="search-item">
      {searchModel.templates.map((t, i) => (
        <button
          key={`${i}:${t.id ?? ''}`}
          type="button"
          className={styles.row}
          data-testid="search-row"
          onClick={() => onTemplateTap(t)}
        >
          <TintedPicture asset={templateIconAsset(t.icon)} width={28} />
          <span className={styles.rowText}>
            <span className={styles.rowTitle} dir="auto">
              {Helper.highlightOccurrences(t.title ?? '', searchModel.query).map((span, k) =>
                span.style ? (
                  <mark key={k} style={span.style} className={styles.mark}>
                    {span.text}
                  </mark>
                ) : (
                  <span key={k}>{span.text}</span>
                ),
              )}
            </span>
            <span className={styles.rowSubtitle}>{trans.template}</span>
          </span>
          <MaterialIcon name="launch" size={20} className={styles.launch} />
        </button>
      ))}
    </div>
  );
}
