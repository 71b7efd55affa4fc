import { useState, type CSSProperties } from 'react';
import type { GlobalKey } from '../../platform/navigator';
import { clampedText } from '../clamped_text';
import { useFormField, type FormFieldState, type FormFieldValidator } from './form';
import styles from './multi_select_chip_field.module.css';

/** A value the chips stand for: it must offer a text id; "0" is the exclusive "All". */
export interface ChipValue {
  readonly id: string;
}

export const ALL_ID = '0';

export class MultiSelectItem<V extends ChipValue> {
  constructor(
    readonly value: V,
    readonly label: string,
  ) {}
}

const isAll = (v: ChipValue) => v.id === ALL_ID;
const same = (a: ChipValue, b: ChipValue) => a === b || a.id === b.id;

export function isChosen<V extends ChipValue>(chosen: readonly V[], v: V): boolean {
  return chosen.some((c) => same(c, v));
}

/**
 * The chosen list after a tap on the chip of `v`: "All" alone or any set of other values. A new
 * list is returned; the one passed in is left as it was.
 */
export function tapChip<V extends ChipValue>(chosen: readonly V[], v: V): V[] {
  if (!isChosen(chosen, v)) {
    const next = [...chosen, v];
    return next.length > 1 && next.some(isAll) ? [v] : next;
  }
  // Only "All" chosen: it stays, so the list is never emptied through "All".
  if (!chosen.some((c) => !isAll(c))) return [...chosen];
  const i = chosen.findIndex((c) => same(c, v));
  return [...chosen.slice(0, i), ...chosen.slice(i + 1)];
}

export interface MultiSelectChipFieldProps<V extends ChipValue> {
  items: readonly MultiSelectItem<V>[];
  initialValue: readonly V[];
  /** Lets the owner reach the field's state. */
  fieldKey?: GlobalKey<FormFieldState<V[]>>;
  chipColor: string;
  selectedChipColor: string;
  /** Label style of unchosen chips; its weight also applies to chosen ones. */
  textStyle?: CSSProperties;
  /** Only its colour is read: the label colour of chosen chips. */
  selectedTextStyle?: CSSProperties;
  /** Corner radius of the chips. */
  chipRadius?: number;
  /** Called after every tap with a copy of the chosen list. */
  onTap?: (chosen: V[]) => void;
  validator?: FormFieldValidator<V[]>;
}

/** A form field of chosen values, shown as one scrolling row of choice chips. */
export function MultiSelectChipField<V extends ChipValue>({
  items: itemsAtStart,
  initialValue,
  fieldKey,
  chipColor,
  selectedChipColor,
  textStyle,
  selectedTextStyle,
  chipRadius = 18,
  onTap,
  validator,
}: MultiSelectChipFieldProps<V>) {
  // Both lists are taken once: the owner's later lists do not change the row.
  const [items] = useState(() => [...itemsAtStart]);
  const field = useFormField<V[]>({
    initialValue: [...initialValue],
    validator,
    fieldKey,
    copyValue: (v) => [...v],
  });
  const chosen = field.value;

  const tap = (v: V) => {
    const next = tapChip(chosen, v);
    field.didChange(next);
    // Owners get their own copy: nothing they do to it can reach the field's value.
    onTap?.([...next]);
  };

  return (
    <div>
      <div className={styles.box}>
        <div className={styles.row} role="group">
          {items.map((item, i) => {
            const on = isChosen(chosen, item.value);
            return (
              <button
                key={`${i}:${item.value.id}`}
                type="button"
                className={styles.chip}
                aria-pressed={on}
                style={{ background: on ? selectedChipColor : chipColor, borderRadius: chipRadius }}
                onClick={() => tap(item.value)}
              >
                <span
                  className={styles.label}
                  style={{
                    fontSize: textStyle?.fontSize,
                    fontWeight: textStyle?.fontWeight,
                    color: on ? selectedTextStyle?.color : (textStyle?.color ?? chipColor),
                  }}
                >
                  {clampedText(item.label)}
                </span>
              </button>
            );
          })}
        </div>
      </div>
      {field.errorText !== null && <div className={styles.error}>{field.errorText}</div>}
    </div>
  );
}
