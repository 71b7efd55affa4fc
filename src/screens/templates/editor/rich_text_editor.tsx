/*
 * Builds a TipTap editor with its toolbar and offers it to the controller as a bridge through
 * which documents are put in, read and cleared. Toolbar parts hold little state of their own: they
 * read the editor while rendering and change it through command chains, so they depend on a render
 * after each transaction. Documents crossing the bridge are cleaned in pieces that the controller
 * spreads over frames, while pasted HTML is cleaned in one go. The bridge lives as long as the
 * effect that attaches it, and detaching stops a document still on its way in.
 */
import { useEffect, useState, type JSX, type ReactNode } from 'react';
import { EditorContent, createDocument, useEditor, type Editor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { Placeholder } from '@tiptap/extensions';
import { TextStyleKit } from '@tiptap/extension-text-style';
import { Highlight } from '@tiptap/extension-highlight';
import { Subscript } from '@tiptap/extension-subscript';
import { Superscript } from '@tiptap/extension-superscript';
import { TextAlign } from '@tiptap/extension-text-align';
import { TableKit } from '@tiptap/extension-table';
import { clipboard } from '../../../platform/clipboard';
import { copyToClipboard, printlog } from '../../../common/helper';
import { MaterialIcon, type MaterialIconName } from '../../../common/widgets/icons';
import { documentCleaning, sanitizeDocumentHtml } from './html_sanitizer';
import {
  BULLET_STYLES,
  BlockDirection,
  CaseConversion,
  Indent,
  ListStyle,
  ORDERED_STYLES,
  type CaseMode,
} from './editor_extensions';
import type { EditorBridge, Piece } from './html_editor_controller';
import type { RichTextEditorProps } from './rich_text_editor_props';
import styles from './rich_text_editor.module.css';
import './editor_base.css';

/**
 * Bare numbers: the unit chosen in the toolbar is joined on when a size is picked, so 12 with `pt`
 * is set as `12pt`.
 */
const FONT_SIZES = [8, 10, 12, 14, 16, 18, 20, 24, 28, 32, 36, 48];
const SIZE_UNITS = ['px', 'pt'] as const;
const LINE_HEIGHTS = ['1', '1.15', '1.5', '2', '2.5', '3'];
const SAFE_LINK = /^(https?:\/\/|mailto:)\S+$/i;

/** Time a document coming in is cleaned for in one frame, in milliseconds. */
const CLEANING_BUDGET_MS = 16;

/** Cleans a document a few pieces a frame, then answers what comes next with the clean HTML. */
function cleanedThen(html: string, then: (clean: string) => Piece | null): Piece {
  // One cleaning object serves all the pieces and keeps its place between frames. At 16 ms a
  // frame, a document needing about 40 ms passes through `clean` some three times.
  const cleaning = documentCleaning(html);
  // `then` runs in the same frame as the last cleaning step, so a caller with more heavy work
  // should answer a further piece instead of doing it there.
  const clean: Piece = () => (cleaning.step(CLEANING_BUDGET_MS) ? clean : then(cleaning.html));
  return clean;
}

/** The editor's whole content reads as empty when it holds only an empty paragraph. */
const EMPTY_DOCUMENTS = new Set(['', '<p></p>', '<p><br></p>', '<p><br/></p>']);

/**
 * These extensions define the schema and supply the commands the toolbar chains. What they write
 * must also be listed in the cleaner's TAGS, ATTRIBUTES and STYLES: an extension added here alone
 * would show its formatting on screen and lose it when the document is read through `getHtml`.
 */
export function editorExtensions(placeholder: string) {
  return [
    StarterKit.configure({
      link: {
        openOnClick: false,
        autolink: true,
        protocols: ['mailto'],
        // The cleaner keeps http, https and mailto links only, so a link let through here with
        // another scheme would vanish when the document is read.
        isAllowedUri: (url) => SAFE_LINK.test(url),
      },
    }),
    Placeholder.configure({ placeholder }),
    TextStyleKit.configure({ fontFamily: false }),
    Highlight.configure({ multicolor: true }),
    Subscript,
    Superscript,
    TextAlign.configure({ types: ['heading', 'paragraph'] }),
    TableKit.configure({ table: { resizable: false } }),
    Indent,
    ListStyle,
    BlockDirection,
    CaseConversion,
  ];
}

/**
 * Holds no state: `active` and `disabled` come from the caller at each render. One-shot actions
 * such as Copy leave `active` out and so report as not pressed.
 */
function ToolButton({
  label,
  icon,
  active = false,
  disabled = false,
  onPress,
}: {
  label: string;
  icon: MaterialIconName;
  active?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.tool} ${active ? styles.toolOn : ''}`}
      aria-label={label}
      aria-pressed={active}
      title={label}
      disabled={disabled}
      // Keeps the editor's selection: the press must not move the focus out of the document.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPress}
    >
      <MaterialIcon name={icon} size={20} />
    </button>
  );
}

/**
 * A select used as a menu: its first option has an empty value and shows the label, and the
 * toolbar passes an empty `value` so that the label is what shows between picks.
 */
function ToolSelect({
  label,
  value,
  options,
  onPick,
}: {
  label: string;
  value: string;
  options: readonly (readonly [string, string])[];
  onPick: (value: string) => void;
}) {
  return (
    <select
      className={styles.select}
      aria-label={label}
      title={label}
      value={value}
      onChange={(e) => {
        // Has to come before the reset, after which there would only be an empty value to read.
        onPick(e.target.value);
        // Back to the label at once, so that picking the same entry twice in a row counts as a
        // change both times.
        e.target.value = '';
      }}
    >
      <option value="">{label}</option>
      {options.map(([v, text]) => (
        <option key={v} value={v}>
          {text}
        </option>
      ))}
    </select>
  );
}

/**
 * The input sits inside the label, so a click on the icon opens the colour picker. It is
 * uncontrolled: it remembers the last colour picked and does not follow the colour at the caret.
 * React's `onChange` listens to input events, so dragging in the picker may call `onPick` many
 * times.
 */
function ColorTool({
  label,
  icon,
  onPick,
}: {
  label: string;
  icon: MaterialIconName;
  onPick: (color: string) => void;
}) {
  return (
    <label className={styles.tool} title={label}>
      <MaterialIcon name={icon} size={20} />
      <input
        type="color"
        className={styles.color}
        aria-label={label}
        onChange={(e) => onPick(e.target.value)}
      />
    </label>
  );
}

function Group({ children }: { children: ReactNode }) {
  return <span className={styles.group}>{children}</span>;
}

/**
 * Mounted anew each time the bar opens. The address is read from the selection at that moment
 * only; moving the caret while the bar is open does not refresh the field.
 */
function LinkBar({ editor, onDone }: { editor: Editor; onDone: () => void }) {
  // Without a link at the caret the field starts with a bare scheme, which SAFE_LINK refuses until
  // an address follows it.
  const [url, setUrl] = useState(
    () => (editor.getAttributes('link').href as string | undefined) ?? 'https://',
  );
  const [error, setError] = useState(false);
  const apply = () => {
    // Blanks around a pasted address are forgiven, those inside it are not. A refused address
    // leaves the bar open with the message showing, since `onDone` is not reached.
    const href = url.trim();
    if (!SAFE_LINK.test(href)) {
      setError(true);
      return;
    }
    // Widening to the whole link first lets a caret standing anywhere in it change all of it,
    // rather than nothing or a part.
    editor.chain().focus().extendMarkRange('link').setLink({ href }).run();
    onDone();
  };
  return (
    <div className={styles.linkBar}>
      <input
        className={styles.linkInput}
        type="url"
        aria-label="Link address"
        aria-invalid={error}
        value={url}
        dir="ltr"
        onChange={(e) => {
          setUrl(e.target.value);
          setError(false);
        }}
        onKeyDown={(e) => e.key === 'Enter' && apply()}
      />
      <button type="button" className={styles.linkButton} onClick={apply}>
        Apply
      </button>
      <button
        type="button"
        className={styles.linkButton}
        onClick={() => {
          // Uses the same widening, so the whole link goes and its text stays. What is typed in
          // the field plays no part.
          editor.chain().focus().extendMarkRange('link').unsetLink().run();
          onDone();
        }}
      >
        Remove
      </button>
      {error && <span className={styles.linkError}>Links must start with http://, https:// or mailto:</span>}
    </div>
  );
}

/**
 * Button states are worked out during render from the editor's current state. Only the size unit
 * and whether the link bar is open are kept here; changing the unit affects later picks, not text
 * already sized.
 */
function Toolbar({ editor }: { editor: Editor }) {
  const [unit, setUnit] = useState<(typeof SIZE_UNITS)[number]>('px');
  const [linking, setLinking] = useState(false);
  // A new chain for each press, because a chain starts from the editor state at the time it is
  // made. Focus goes back to the document first, as a menu or the link field may have taken it.
  const chain = () => editor.chain().focus();
  const is = (name: string, attrs?: Record<string, unknown>) => editor.isActive(name, attrs);
  // Alignment is an attribute of the block, so each type given to TextAlign has to be asked in
  // turn; a type added there needs adding here too.
  const align = (a: string) => is('paragraph', { textAlign: a }) || is('heading', { textAlign: a });

  const copy = () => {
    // With nothing selected the whole document is copied. A selection is read with a line feed
    // between blocks: paragraphs `a` and `b` give `a`, a line break, then `b`.
    const { from, to, empty } = editor.state.selection;
    const text = empty ? editor.getText() : editor.state.doc.textBetween(from, to, '\n');
    void copyToClipboard(text);
  };
  // Reading the clipboard takes time, so the chain is made only when the text arrives and inserts
  // at the selection of that moment. Empty text is skipped, since the editor's model allows no
  // empty text node. A refused read is logged and leaves the document alone.
  const paste = () => {
    clipboard
      .readText()
      // Pasted as plain text: nothing from the clipboard is read as markup.
      .then((text) => text && editor.chain().focus().insertContent({ type: 'text', text }).run())
      .catch((e: unknown) => printlog(e, { stackTrace: 'paste' }));
  };

  // Menu callbacks ignore the empty value, which belongs to the label option. List style names
  // show their first hyphen as a space.
  return (
    <div className={styles.toolbarBox}>
      <div className={styles.toolbar} role="toolbar" aria-label="Formatting">
        <Group>
          <ToolButton
            label="Undo"
            icon="undo"
            disabled={!editor.can().undo()}
            onPress={() => chain().undo().run()}
          />
          <ToolButton
            label="Redo"
            icon="redo"
            disabled={!editor.can().redo()}
            onPress={() => chain().redo().run()}
          />
          <ToolButton label="Copy" icon="content_copy" onPress={copy} />
          <ToolButton label="Paste" icon="content_paste" onPress={paste} />
        </Group>
        <Group>
          <ToolSelect
            label="Font size"
            value=""
            options={FONT_SIZES.map((s) => [String(s), String(s)] as const)}
            onPick={(s) => s && chain().setFontSize(`${s}${unit}`).run()}
          />
          <select
            className={styles.select}
            aria-label="Size unit"
            title="Size unit"
            value={unit}
            onChange={(e) => setUnit(e.target.value as (typeof SIZE_UNITS)[number])}
          >
            {SIZE_UNITS.map((u) => (
              <option key={u} value={u}>
                {u}
              </option>
            ))}
          </select>
        </Group>
        <Group>
          <ToolButton
            label="Bold"
            icon="format_bold"
            active={is('bold')}
            onPress={() => chain().toggleBold().run()}
          />
          <ToolButton
            label="Italic"
            icon="format_italic"
            active={is('italic')}
            onPress={() => chain().toggleItalic().run()}
          />
          <ToolButton
            label="Underline"
            icon="format_underlined"
            active={is('underline')}
            onPress={() => chain().toggleUnderline().run()}
          />
          <ToolButton
            label="Clear formatting"
            icon="format_clear"
            onPress={() => chain().unsetAllMarks().unsetTextAlign().run()}
          />
          <ToolButton
            label="Strikethrough"
            icon="strikethrough_s"
            active={is('strike')}
            onPress={() => chain().toggleStrike().run()}
          />
          <ToolButton
            label="Superscript"
            icon="superscript"
            active={is('superscript')}
            onPress={() => chain().toggleSuperscript().run()}
          />
          <ToolButton
            label="Subscript"
            icon="subscript"
            active={is('subscript')}
            onPress={() => chain().toggleSubscript().run()}
          />
        </Group>
        <Group>
          <ColorTool label="Text colour" icon="format_color_text" onPick={(c) => chain().setColor(c).run()} />
          <ColorTool
            label="Highlight colour"
            icon="border_color"
            onPick={(c) => chain().setHighlight({ color: c }).run()}
          />
        </Group>
        <Group>
          <ToolButton
            label="Bulleted list"
            icon="format_list_bulleted"
            active={is('bulletList')}
            onPress={() => chain().toggleBulletList().run()}
          />
          <ToolButton
            label="Numbered list"
            icon="format_list_numbered"
            active={is('orderedList')}
            onPress={() => chain().toggleOrderedList().run()}
          />
          <ToolSelect
            label="List style"
            value=""
            options={[...BULLET_STYLES, ...ORDERED_STYLES].map((s) => [s, s.replace('-', ' ')] as const)}
            onPick={(s) => s && chain().setListStyle(s).run()}
          />
        </Group>
        <Group>
          {(
            [
              ['left', 'Align left', 'format_align_left'],
              ['center', 'Align centre', 'format_align_center'],
              ['right', 'Align right', 'format_align_right'],
              ['justify', 'Justify', 'format_align_justify'],
            ] as const
          ).map(([a, label, icon]) => (
            <ToolButton
              key={a}
              label={label}
              icon={icon}
              active={align(a)}
              onPress={() => chain().setTextAlign(a).run()}
            />
          ))}
          <ToolButton label="Indent" icon="format_indent_increase" onPress={() => chain().indent().run()} />
          <ToolButton label="Outdent" icon="format_indent_decrease" onPress={() => chain().outdent().run()} />
          <ToolButton
            label="Left to right"
            icon="format_textdirection_l_to_r"
            onPress={() => chain().setTextDirection('ltr').run()}
          />
          <ToolButton
            label="Right to left"
            icon="format_textdirection_r_to_l"
            onPress={() => chain().setTextDirection('rtl').run()}
          />
          <ToolSelect
            label="Line height"
            value=""
            options={LINE_HEIGHTS.map((h) => [h, h] as const)}
            onPick={(h) => h && chain().setLineHeight(h).run()}
          />
          <ToolSelect
            label="Change case"
            value=""
            options={[
              ['upper', 'UPPER CASE'],
              ['lower', 'lower case'],
              ['capitalize', 'Capitalize Words'],
            ]}
            onPick={(m) =>
              m &&
              chain()
                .convertCase(m as CaseMode)
                .run()
            }
          />
        </Group>
        <Group>
          <ToolButton
            label="Link"
            icon="link"
            active={is('link') || linking}
            onPress={() => setLinking((v) => !v)}
          />
          <ToolButton
            label="Table"
            icon="table_chart"
            onPress={() => chain().insertTable({ rows: 3, cols: 3, withHeaderRow: true }).run()}
          />
          <ToolButton
            label="Horizontal rule"
            icon="horizontal_rule"
            onPress={() => chain().setHorizontalRule().run()}
          />
        </Group>
      </div>
      {linking && <LinkBar editor={editor} onDone={() => setLinking(false)} />}
    </div>
  );
}

/** A rich-text HTML editor with its toolbar; every document going in or out is cleaned. */
export function RichTextEditor({
  controller,
  placeholder,
  height,
  onChange,
}: RichTextEditorProps): JSX.Element {
  // The render after every transaction keeps the toolbar's pressed and disabled states in step
  // with the document; without it they would show the state of the last unrelated render.
  const editor = useEditor({
    extensions: editorExtensions(placeholder),
    injectCSS: false,
    // Made empty: the controller puts a waiting document in once the editor is drawn.
    content: '',
    shouldRerenderOnTransaction: true,
    editorProps: {
      attributes: {
        class: styles.content,
        dir: 'auto',
        'aria-label': placeholder,
        'data-testid': 'rich-text-editor',
      },
      // Runs on HTML pasted into the document, before the editor parses it. The hook must answer a
      // string at once, so this cleaning cannot be spread over frames. Unlike the toolbar's Paste,
      // it lets allowed formatting through.
      transformPastedHTML: (html) => sanitizeDocumentHtml(html),
    },
    // Reports edits. Putting a document in and clearing through the bridge both ask for no update
    // event, so a caller is not told of changes it made itself.
    onUpdate: () => onChange?.(),
  });

  // A new editor or controller makes a new bridge, and the old one is detached before the new one
  // is attached. The bridge closes over this editor, so it must not outlive it.
  useEffect(() => {
    if (!editor) return;
    const bridge: EditorBridge = {
      // Cleaned a few pieces a frame, read into the editor's own document as the content command
      // would, then put in as a whole, each in a frame of its own.
      setHtml: (html) =>
        cleanedThen(html, (clean) => () => {
          // Parsing gets a piece of its own, and its result is kept for the next one, so that the
          // swap does not have to read the HTML again.
          const parsed = createDocument(clean, editor.schema, {}, {
            errorOnInvalidContent: editor.options.enableContentCheck,
          });
          // The whole document is replaced in one transaction, so no half-filled state is ever
          // drawn.
          return () => {
            // A document put in is the start of the editing, not a step the user can undo.
            editor.chain().setMeta('addToHistory', false).setContent(parsed, { emitUpdate: false }).run();
            // Null tells the controller that the document is in; it then answers the reads that
            // waited for it.
            return null;
          };
        }),
      getHtml: (done) => {
        // The content is taken here, before any cleaning. Typing that happens while the pieces run
        // does not reach the answer.
        const html = editor.isEmpty ? '' : editor.getHTML();
        // An empty document is answered at once, before this method returns; any other is answered
        // in the last cleaning piece.
        if (EMPTY_DOCUMENTS.has(html)) {
          done('');
          return null;
        }
        // What leaves the editor is cleaned again.
        return cleanedThen(html, (clean) => {
          done(clean);
          return null;
        });
      },
      clear: () => editor.commands.clearContent(false),
    };
    // Comes last because attaching may act at once: with no document pending, waiting reads are
    // answered inside this call, while a pending document is first handed to `setHtml` after a
    // paint.
    controller.attach(bridge);
    // The controller compares by identity, so this must be the very object that was attached. A
    // document not yet fully in stays pending there and goes in with the next attach.
    return () => controller.detach(bridge);
  }, [editor, controller]);

  // The toolbar needs an editor to read, so it appears only once there is one. The height belongs
  // to the outer frame, which has the same class and height as the loading placeholder.
  return (
    <div className={styles.frame} style={{ height }} data-testid="rich-text-frame">
      {editor && <Toolbar editor={editor} />}
      <div className={styles.scroll}>
        <EditorContent editor={editor} />
      </div>
    </div>
  );
}
