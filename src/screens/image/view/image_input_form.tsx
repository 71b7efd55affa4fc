/*
 * Draws the form for an image request and writes each choice straight into the command it is
 * given. The offered sizes and counts follow from the model id; art, lighting and mood come from
 * fixed tables. Choices drawn from the command call onChanged after the write, because changing
 * the object alone redraws nothing. Lighting and mood are shown in the user's language but stored
 * by their backend value. Submitting is left to the parent, which also supplies the error text and
 * the busy state.
 */
import { useState, type JSX } from 'react';
import { characterCount, fieldTextAreaWidget, fieldTitleWidget } from '../../../common/form_fields';
import { CommonDropdown } from '../../../common/widgets/common_dropdown';
import { FieldTitleWidget } from '../../../common/widgets/field_title';
import { Form, type FormState } from '../../../common/widgets/form';
import { MaterialIcon, TablerIcon } from '../../../common/widgets/icons';
import { useScreenSize } from '../../../common/widgets/media_query';
import { SelectableContainer } from '../../../common/widgets/SelectableContainer';
import { Shimmer } from '../../../common/widgets/shimmer_effect';
import { CircularProgressIndicator } from '../../../common/widgets/progress_indicator';
import { useTrans } from '../../../generated/l10n';
import { CommonDropdownItem } from '../../../models/common_dropdown.model';
import {
  DialogRoute,
  useNavigator,
  useRoute,
  type GlobalKey,
  type NavigatorState,
} from '../../../platform/navigator';
import { artStyles, lightingStyles, moodStyles, type OptionRow } from '../../../utils/constants';
import { subscriptionRoute } from '../../purchase/subscription_route';
import { imageModelFor, type ImageGenCommand } from '../model/image_gen_command';
import styles from './image_generator_screen.module.css';

/**
 * Counted in characters. The counter above the field and the field itself receive the same limit,
 * so the two agree.
 */
export const PROMPT_LIMIT = 1000;

/** One art style's tile: its picture (a shimmer while it loads, an icon if it fails) and name. */
export function ArtStyle({
  name,
  icon,
  selected,
  onTap,
}: {
  name: string;
  icon: string | null | undefined;
  selected: boolean;
  onTap: () => void;
}): JSX.Element {
  // Without an address there is nothing to load, so the tile starts as failed and shows the icon
  // at once instead of an endless shimmer. Otherwise the image's load or error event moves it on
  // from 'loading'.
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>(icon ? 'loading' : 'failed');
  // The image is in the page during loading too, beside the shimmer, because it must be there for
  // its load event to fire. After a failure it is removed and only the icon remains.
  return (
    <button
      type="button"
      className={`${styles.artTile} ${selected ? styles.artTileSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.artPicture}>
        {icon && picture !== 'failed' && (
          <img src={icon} alt="" onLoad={() => setPicture('shown')} onError={() => setPicture('failed')} />
        )}
        {picture === 'loading' && (
          <span className={styles.artFallback} aria-hidden>
            <Shimmer.fromColors baseColor="#d0d0d0" highlightColor="#f2f2f2">
              <span style={{ display: 'block', width: 72, height: 72, background: '#d0d0d0' }} />
            </Shimmer.fromColors>
          </span>
        )}
        {picture === 'failed' && (
          <span className={styles.artFallback}>
            <MaterialIcon name="error" color="var(--color-error)" />
          </span>
        )}
      </span>
      <span className={styles.artName}>{name}</span>
    </button>
  );
}

/** The dropdown row of a style table whose backend value (the English name) is `value`. */
function rowOf(rows: readonly OptionRow[], value: string | null): CommonDropdownItem {
  // A row without a value of its own is matched by its name. In German the stored 'Cold' finds the
  // row shown as 'Kalt'. Null or an unknown value falls back to the first row, so the table must
  // not be empty.
  const row = rows.find((r) => (r.value ?? r.name) === value) ?? rows[0]!;
  return CommonDropdownItem.fromJson(row);
}

/**
 * Shared by lighting and mood. It translates both ways: from the stored value to the row to
 * display, and from the picked item back to the value to store.
 */
function StylePicker({
  rows,
  label,
  value,
  onChanged,
}: {
  rows: readonly OptionRow[];
  label: string;
  value: string | null;
  onChanged: (value: string) => void;
}) {
  // Built on each render from the table, so the items carry the names the table gives at that
  // moment.
  const items = rows.map((r) => CommonDropdownItem.fromJson(r));
  return (
    <CommonDropdown
      searchable
      hint={label}
      searchHint={label}
      selected={rowOf(rows, value)}
      items={items}
      onChanged={(item) => {
        // The item is traced back to its row by id, because its name is the displayed one. Picking
        // 'Kalt' hands on 'Cold'; only a row without a value hands on the name itself.
        const row = rows.find((r) => r.id === item.id);
        onChanged(row?.value ?? item.name);
      }}
    />
  );
}

function ImageSizeInfoDialog() {
  const trans = useTrans();
  const navigator = useNavigator();
  // The dialog's own route, so the closing button removes exactly this dialog and not whatever is
  // on top. The check for an active route makes a second tap during closing do nothing.
  const route = useRoute();
  return (
    <div className={styles.infoDialog} data-testid="image-size-info">
      <h2 className={styles.infoTitle}>{trans.info}</h2>
      <p className={styles.infoText}>{trans.info_text}</p>
      <div className={styles.infoButtons}>
        <button
          type="button"
          className={styles.infoButton}
          style={{ background: 'var(--color-surface)', color: 'var(--color-primary)' }}
          onClick={() => route?.isActive && navigator.removeRoute(route)}
        >
          <TablerIcon icon={0xea5e} size={18} />
          {trans.ok.toUpperCase()}
        </button>
        <button
          type="button"
          className={styles.infoButton}
          style={{ background: '#d4af37', color: '#fff' }}
          onClick={() => void navigator.push(subscriptionRoute())}
        >
          {trans.upgrade.toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the dialog without waiting for it to close; nothing is returned from it. Its upgrade
 * button pushes the subscription route above the dialog, which stays open underneath.
 */
export function showImageSizeInfo(navigator: NavigatorState): void {
  void navigator.push(
    new DialogRoute({ settings: { name: 'ImageSizeInfo' }, builder: () => <ImageSizeInfoDialog /> }),
  );
}

/** The input tab's form: prompt, art style, lighting, mood, size and count; writes into `command`. */
export function ImageInputForm({
  command,
  modelId,
  formKey,
  errorText,
  isGenerating,
  onChanged,
  onSubmit,
  listRef,
}: {
  /**
   * Owned by the parent and changed in place. The same object is later serialized for the request,
   * so no separate collecting step is needed on submit.
   */
  command: ImageGenCommand;
  modelId: number | null;
  formKey: GlobalKey<FormState>;
  errorText: string;
  isGenerating: boolean;
  onChanged: () => void;
  onSubmit: () => void;
  /**
   * Points at the scrolling element, so the parent can scroll down to the error text after a
   * refusal.
   */
  listRef: React.RefObject<HTMLDivElement | null>;
}): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const screen = useScreenSize();
  // Derived from the same function the command uses for its model, so the offered sizes include
  // the command's size once the command has followed the model change.
  const choice = imageModelFor(modelId);
  const counts = choice.counts.map((r) => CommonDropdownItem.fromJson(r));
  // The command holds a number and the items hold texts, hence the conversion: 3 matches the item
  // '3'. A count the model does not offer shows the first item, and an empty list shows none. This
  // affects the display only and does not change the command.
  const selectedCount = counts.find((c) => c.name === String(command.quantity)) ?? counts[0] ?? null;
  return (
    <div className={styles.input}>
      <div className={styles.formList} ref={listRef}>
        <Form formKey={formKey}>
          <div className={styles.form}>
            {fieldTitleWidget(trans.detailed_description, characterCount(command.prompt), {
              maxWord: PROMPT_LIMIT,
            })}
            {fieldTextAreaWidget(
              command.prompt,
              (text) => {
                // The field is drawn from command.prompt, so the text is stored before the redraw
                // is requested; the character counter is updated by the same redraw.
                command.prompt = text;
                onChanged();
              },
              screen.height * 0.16,
              trans.image_detailed_description_hint,
              { maxWord: PROMPT_LIMIT },
            )}
            <div className={styles.sectionTitle} style={{ marginBlockStart: 16 }}>
              <FieldTitleWidget title={trans.art_style} />
            </div>
            <div className={styles.strip} role="group" aria-label={trans.art_style}>
              {artStyles.map((row) => (
                <ArtStyle
                  key={row.id}
                  name={row.name}
                  icon={row.icon}
                  selected={command.art === row.name}
                  onTap={() => {
                    // Art is stored by the row's name, the same text the tile is compared with to
                    // mark it as selected. Lighting and mood store the row's value instead.
                    command.art = row.name;
                    onChanged();
                  }}
                />
              ))}
            </div>
            <div className={styles.sectionTitle} style={{ marginBlockStart: 10 }}>
              <FieldTitleWidget title={trans.lighting_style} />
            </div>
            <StylePicker
              rows={lightingStyles}
              label={trans.lighting_style}
              value={command.lighting}
              onChanged={(v) => (command.lighting = v)}
            />
            <div className={styles.sectionTitle} style={{ marginBlockStart: 10 }}>
              <FieldTitleWidget title={trans.mood_style} />
            </div>
            <StylePicker
              rows={moodStyles}
              label={trans.mood_style}
              value={command.mood}
              onChanged={(v) => (command.mood = v)}
            />
            <div className={styles.sectionTitle} style={{ marginBlockStart: 10 }}>
              <FieldTitleWidget title={trans.image_size} onInfoTap={() => showImageSizeInfo(navigator)} />
            </div>
            <div className={styles.strip} role="group" aria-label={trans.image_size}>
              {choice.sizes.map((size) => (
                <SelectableContainer
                  key={size}
                  selected={command.size === size}
                  unselectedBackgroundColor="var(--color-surface)"
                  onValueChanged={() => {
                    // The text of the tile is sent as it stands, for example '1024x1792'. The
                    // redraw moves the selection mark to it.
                    command.size = size;
                    onChanged();
                  }}
                >
                  <span className={styles.sizeTile}>{size}</span>
                </SelectableContainer>
              ))}
            </div>
            <div className={styles.sectionTitle} style={{ marginBlockStart: 4 }}>
              <FieldTitleWidget title={trans.number_of_images} />
            </div>
            <CommonDropdown
              // A new model offers other counts: the picker starts again from its first.
              key={choice.model}
              hint={trans.number_of_images}
              searchHint={trans.number_of_images}
              selected={selectedCount}
              items={counts}
              onChanged={(item) => {
                // The item names are plain digits, and the request carries the count as a number,
                // so '4' is stored as 4.
                command.quantity = Number.parseInt(item.name, 10);
              }}
            />
            {errorText !== '' && (
              <p className={styles.errorText} role="alert" data-testid="image-error-text">
                {errorText}
              </p>
            )}
            <div style={{ height: 30 }} />
          </div>
        </Form>
      </div>
      <div className={styles.generateBar}>
        <button
          type="button"
          className={styles.generateButton}
          onClick={() => {
            // The button is not disabled during a request; presses are dropped here while its
            // label stays and a spinner appears beside it.
            if (!isGenerating) onSubmit();
          }}
        >
          {isGenerating && (
            <CircularProgressIndicator size={18} strokeWidth={3} color="var(--color-on-primary)" />
          )}
          {trans.generate_image}
        </button>
      </div>
    </div>
  );
}
