import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from '../../platform/navigator';
import styles from './common_dropdown.module.css';
import { MaterialIcon } from './icons';
import { assetUrl } from './tinted_picture';
import { useScreenSize } from './media_query';

/** What the dropdown reads of an item: the shown name (also the key of the choice) and a picture. */
export interface DropdownEntry {
  readonly name: string;
  readonly iconUrl?: string | null;
}

export interface CommonDropdownProps<T extends DropdownEntry> {
  searchable?: boolean;
  hint: string;
  searchHint?: string;
  /** The item chosen at first; read once, when the element is first shown. */
  selected?: T | null;
  items: readonly T[];
  onChanged: (item: T) => void;
}

/** The entries that stay in the menu for a search text: names holding it, ignoring case. */
export function filterDropdownItems<T extends DropdownEntry>(items: readonly T[], search: string): T[] {
  const needle = search.toLowerCase();
  return items.filter((item) => item.name.toLowerCase().includes(needle));
}

function iconSrc(url: string): string {
  // Packaged pictures come as "assets/..."; full addresses are used as they are.
  return /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('/') ? url : assetUrl(url);
}

function EntryContent({ item }: { item: DropdownEntry }) {
  return (
    <span className={styles.entryContent}>
      {item.iconUrl ? <img className={styles.entryIcon} src={iconSrc(item.iconUrl)} alt="" /> : null}
      <span className={styles.entryName}>{item.name}</span>
    </span>
  );
}

export interface MenuPlace {
  left: number;
  width: number;
  maxHeight: number;
  /** Below the button: its top edge; above it: its bottom edge, from the bottom of the screen. */
  top?: number;
  bottom?: number;
}

const SEARCH_BOX_HEIGHT = 50;
const ENTRY_HEIGHT = 40;
/** The menu's border, top and bottom. */
const MENU_BORDERS = 4;
/** Space kept free between the menu and the edge of the screen. */
const SCREEN_MARGIN = 8;

/**
 * Where the menu opens: below the button, at most 35 % of the screen high; above it only when
 * the space below cannot hold the search box and one entry and the space above is larger. It
 * never covers the button.
 */
export function dropdownMenuPlace(
  button: { left: number; top: number; bottom: number; width: number },
  screen: { height: number },
  searchable: boolean,
): MenuPlace {
  const cap = screen.height * 0.35;
  const below = Math.max(0, screen.height - button.bottom - SCREEN_MARGIN);
  const above = Math.max(0, button.top - SCREEN_MARGIN);
  const least = (searchable ? SEARCH_BOX_HEIGHT : 0) + ENTRY_HEIGHT + MENU_BORDERS;
  const base = { left: button.left, width: button.width };
  if (below < least && above > below) {
    return { ...base, bottom: screen.height - button.top, maxHeight: Math.min(cap, above) };
  }
  return { ...base, top: button.bottom, maxHeight: Math.min(cap, below) };
}

/** The single-choice dropdown of the app's forms, optionally with a search box in its menu. */
export function CommonDropdown<T extends DropdownEntry>({
  searchable = false,
  hint,
  searchHint = '',
  selected,
  items,
  onChanged,
}: CommonDropdownProps<T>) {
  const [heldName, setHeldName] = useState<string | undefined>(() => selected?.name);
  const [open, setOpen] = useState(false);
  // Kept when the menu closes: the next opening shows the same filter.
  const [search, setSearch] = useState('');
  const [active, setActive] = useState(-1);
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const screen = useScreenSize();
  const listId = useId();

  const current = items.find((item) => item.name === heldName);
  const shown = open ? filterDropdownItems(items, search) : [];

  useLayoutEffect(() => {
    if (!open || !buttonRef.current) return;
    setPlace(dropdownMenuPlace(buttonRef.current.getBoundingClientRect(), screen, searchable));
  }, [open, screen, searchable]);

  useBackHandler(() => {
    if (!open) return false;
    close();
    return true;
  });

  function close() {
    setOpen(false);
    setActive(-1);
    buttonRef.current?.focus();
  }

  function choose(item: T) {
    close();
    setHeldName(item.name);
    // Items sharing a name: the first of them is the choice.
    onChanged(items.find((i) => i.name === item.name) ?? item);
  }

  function openMenu() {
    setOpen(true);
    const i = filterDropdownItems(items, search).findIndex((item) => item.name === heldName);
    setActive(i);
  }

  function onKeyDown(e: KeyboardEvent) {
    if (!open) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      if (shown.length === 0) return;
      const step = e.key === 'ArrowDown' ? 1 : -1;
      setActive((a) =>
        a < 0 ? (step > 0 ? 0 : shown.length - 1) : (a + step + shown.length) % shown.length,
      );
    } else if (e.key === 'Enter' && active >= 0 && shown[active]) {
      e.preventDefault();
      choose(shown[active]);
    } else if (e.key === 'Tab') {
      close();
    }
  }

  useLayoutEffect(() => {
    if (open && !searchable) listRef.current?.focus();
  }, [open, searchable]);

  useLayoutEffect(() => {
    if (!open || active < 0) return;
    listRef.current?.children[active]?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active]);

  return (
    <div className={styles.root}>
      <button
        ref={buttonRef}
        type="button"
        className={styles.button}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => (open ? close() : openMenu())}
        onKeyDown={(e) => {
          if (!open && (e.key === 'ArrowDown' || e.key === 'ArrowUp')) {
            e.preventDefault();
            openMenu();
          }
        }}
      >
        <span className={styles.buttonContent}>
          {current ? <EntryContent item={current} /> : <span className={styles.hint}>{hint}</span>}
        </span>
        <MaterialIcon name="arrow_drop_down" size={24} className={styles.arrow} />
      </button>
      {open &&
        createPortal(
          <div className={styles.backdrop} onClick={close} data-testid="dropdown-backdrop">
            <div
              className={styles.menu}
              style={place ?? { visibility: 'hidden' }}
              data-placement={place?.bottom !== undefined ? 'above' : 'below'}
              onClick={(e) => e.stopPropagation()}
              onKeyDown={(e) => {
                if (e.key === 'Escape') {
                  // Handled here, so the back button does not also pop the page.
                  e.preventDefault();
                  close();
                  return;
                }
                onKeyDown(e);
              }}
            >
              {searchable && (
                <div className={styles.search}>
                  <input
                    className={styles.searchInput}
                    dir="auto"
                    type="search"
                    value={search}
                    placeholder={searchHint}
                    aria-label={searchHint || 'Search'}
                    aria-controls={listId}
                    autoFocus
                    onChange={(e) => {
                      setSearch(e.target.value);
                      setActive(-1);
                    }}
                  />
                </div>
              )}
              <ul
                ref={listRef}
                id={listId}
                role="listbox"
                className={styles.list}
                tabIndex={searchable ? -1 : 0}
                aria-activedescendant={active >= 0 ? `${listId}-${active}` : undefined}
              >
                {shown.map((item, i) => (
                  <li
                    key={`${i}:${item.name}`}
                    id={`${listId}-${i}`}
                    role="option"
                    aria-selected={item.name === heldName}
                    className={`${styles.entry} ${item.name === heldName ? styles.entrySelected : ''} ${
                      i === active ? styles.entryActive : ''
                    }`}
                    onClick={() => choose(item)}
                  >
                    <EntryContent item={item} />
                  </li>
                ))}
              </ul>
            </div>
          </div>,
          document.body,
        )}
    </div>
  );
}
