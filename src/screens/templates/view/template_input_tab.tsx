/*
 * Draws the form in which the user sets what a template's request needs. Each choice or number is
 * written straight into the session's command, a shared mutable object, and then reported through
 * onChange. Markers in the template's prompt decide whether language and tone are offered at all.
 * The fields register with a form held by the session's key, through which the screen validates
 * them before it submits.
 */
import { useId, useState, type JSX } from 'react';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { showDialog, useRoute } from '../../../platform/navigator';
import { useTrans, type Trans } from '../../../generated/l10n';
import { isDigitsOnly } from '../../../common/helper';
import { CommonDropdown } from '../../../common/widgets/common_dropdown';
import { FieldTitleWidget } from '../../../common/widgets/field_title';
import { Form, useFormField } from '../../../common/widgets/form';
import { inputTemplateFieldDecoration } from '../../../common/form_fields';
import { CommonDropdownItem } from '../../../models/common_dropdown.model';
import { creativityList, languageList, toneOfVoiceList } from '../../../utils/constants';
import { FirebaseRemoteConfigService, RemoteConfigKey } from '../../../utils/firebase_remote_config_service';
import { subscriptionRoute } from '../../purchase/subscription_route';
import type { TemplatePromptCommand } from '../model/template_prompt_command';
import type { GenerateTemplateSession } from './generate_template_session';
import { CompletionInputs } from './completion_inputs';
import styles from './generate_template_content.module.css';

/** The most words a document may be asked for. */
export const MAX_WORD_LENGTH = 2000;

/** The check of the number-of-words field. */
export function wordLengthError(text: string, t: Trans): string | null {
  // The order picks the message: empty text is reported as required before its characters are
  // looked at, and the limit is compared only once the text is known to be digits. The limit
  // itself is allowed: 2000 passes, 2001 gets the maximum message.
  if (!text) return t.required_field;
  if (!isDigitsOnly(text)) return t.digit_only_msg;
  if (Number(text) > MAX_WORD_LENGTH) return t.max_word_reached(MAX_WORD_LENGTH);
  return null;
}

/**
 * Turns the plain rows of the constant lists into the item objects that the dropdowns take.
 */
function itemsOf(rows: readonly object[]): CommonDropdownItem[] {
  return rows.map((r) => CommonDropdownItem.fromJson(r));
}

/** The item whose name is the command's value, else the default item. */
function selectedItem(items: readonly CommonDropdownItem[], name: string | null, defaultId: number) {
  // A command value that matches no name, null included, falls back to the default id, and to null
  // if that is absent too. This decides what is displayed and writes nothing to the command.
  return items.find((i) => i.name === name) ?? items.find((i) => i.id === defaultId) ?? null;
}

/**
 * Keeps the number in two forms: the field holds the typed text for display and validation, the
 * command holds the parsed number or null for the request. Both must change together.
 */
function WordLengthField({ command, onChange }: { command: TemplatePromptCommand; onChange: () => void }) {
  const trans = useTrans();
  const errorId = useId();
  const field = useFormField<string>({
    initialValue: command.length === null ? '' : String(command.length),
    // The validator takes null as empty text, so it ends in the required message.
    validator: (v) => wordLengthError(v ?? '', trans),
  });
  const decoration = inputTemplateFieldDecoration('Number of words');
  return (
    <div>
      <input
        className={`${decoration.className} ${field.hasError ? decoration.errorClassName : ''}`}
        type="text"
        inputMode="numeric"
        placeholder={decoration.placeholder}
        aria-label="Number of words"
        aria-invalid={field.hasError}
        aria-describedby={field.hasError ? errorId : undefined}
        data-testid="word-length"
        value={field.value}
        onChange={(e) => {
          // Anything but digits is removed before the text is stored, so a pasted "1,500" becomes
          // "1500" and the command gets 1500.
          const digits = e.target.value.replace(/[^0-9]/g, '');
          field.didChange(digits);
          // Empty text gives null, where parseInt alone would give NaN. Leading zeros stay in the
          // field but not in the number: "007" is stored as 7. A number above the limit is stored
          // as well; it is the validator that stops the submission.
          command.length = digits && isDigitsOnly(digits) ? Number.parseInt(digits, 10) : null;
          onChange();
        }}
      />
      {field.errorText !== null && (
        <div id={errorId} className={styles.errorText} role="alert">
          {field.errorText}
        </div>
      )}
    </div>
  );
}

function InfoDialog() {
  const trans = useTrans();
  const navigator = useNavigator();
  // The dialog closes by removing its own route, not whichever is on top. The isActive check makes
  // a second tap on OK, after the removal, do nothing.
  const route = useRoute();
  // The message comes from the remote configuration, unlike the title and the buttons, which are
  // translated texts.
  const message = new FirebaseRemoteConfigService().getString(RemoteConfigKey.tokenLimitInfo);
  return (
    <div className={styles.infoDialog} data-testid="word-info-dialog">
      <h2 className={styles.infoTitle}>{trans.info}</h2>
      <p className={styles.infoText}>{message}</p>
      <div className={styles.infoButtons}>
        <button
          type="button"
          className={styles.infoOk}
          onClick={() => route?.isActive && navigator.removeRoute(route)}
        >
          {trans.ok.toUpperCase()}
        </button>
        <button
          type="button"
          className={styles.infoUpgrade}
          // The store opens over the dialog, which is still there on the way back.
          onClick={() => void navigator.push(subscriptionRoute())}
        >
          {trans.upgrade.toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/**
 * A plain function cannot use hooks, so the caller passes its navigator. The dialog's result is
 * ignored.
 */
export function showNumberOfWordsInfo(navigator: NavigatorState): void {
  void showDialog(navigator, () => <InfoDialog />);
}

/** The input tab: the template's description and one field or choice for each of its inputs. */
export function TemplateInputTab({
  session,
  onChange,
  bottom,
}: {
  /**
   * Supplies the template, the command that the fields change and the key of the form. The tab
   * keeps no copy of the choices.
   */
  session: GenerateTemplateSession;
  /**
   * Called after the command has been changed, so a listener finds the new value there.
   */
  onChange: () => void;
  /**
   * Placed outside the form and its list. The caller picks the button, and its press reaches the
   * form through the session's key, not through a submit event.
   */
  bottom: JSX.Element;
}): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const { template, command } = session;
  // A template without a prompt counts as having no markers, so neither language nor tone is
  // shown.
  const prompt = template.prompt ?? '';
  // Built once per mount, so the item objects stay the same across renders and the selected item
  // is always one of those in its dropdown's list.
  const [items] = useState(() => ({
    languages: itemsOf(languageList),
    creativity: itemsOf(creativityList),
    tones: itemsOf(toneOfVoiceList),
  }));
  // A prompt containing "_tone_" puts the tone beside the creativity; otherwise the creativity
  // stands alone in the row.
  const hasTone = prompt.includes('_tone_');
  return (
    <div className={styles.inputCard}>
      <Form formKey={session.templateFormKey}>
        <div className={styles.inputList} data-testid="template-input-list">
          <p className={styles.description} dir="auto">
            {template.description ?? ''}
          </p>
          {prompt.includes('_language_') && (
            <div>
              <FieldTitleWidget title={trans.language} />
              <CommonDropdown
                searchable
                hint={trans.select_language}
                searchHint={trans.search_language}
                items={items.languages}
                selected={selectedItem(items.languages, command.language, 1)}
                onChanged={(item) => {
                  // The name is stored, not the id, because selectedItem looks the command's value
                  // up by name.
                  command.language = item.name;
                  onChange();
                }}
              />
            </div>
          )}
          <CompletionInputs template={template} command={command} onChange={onChange} />
          <div className={styles.choiceRow}>
            <div className={styles.choice}>
              <FieldTitleWidget title={trans.creativity} />
              <CommonDropdown
                hint="Select"
                searchHint="Search"
                items={items.creativity}
                selected={selectedItem(items.creativity, command.creativity, 2)}
                onChanged={(item) => {
                  // Creativity is offered for every template, whatever markers its prompt has;
                  // with no matching name the item with id 2 is displayed.
                  command.creativity = item.name;
                  onChange();
                }}
              />
            </div>
            {hasTone && (
              <div className={styles.choice}>
                <FieldTitleWidget title={trans.tone_of_voice} />
                <CommonDropdown
                  hint="Select"
                  searchHint="Search"
                  items={items.tones}
                  selected={selectedItem(items.tones, command.tone, 2)}
                  onChanged={(item) => {
                    // Reached only for prompts with the tone marker; for the others this tab
                    // leaves the command's tone as it was.
                    command.tone = item.name;
                    onChange();
                  }}
                />
              </div>
            )}
          </div>
          <div>
            <FieldTitleWidget
              title={trans.number_of_words}
              required
              onInfoTap={() => showNumberOfWordsInfo(navigator)}
            />
            <WordLengthField command={command} onChange={onChange} />
          </div>
          <div style={{ height: 66, flex: 'none' }} />
        </div>
      </Form>
      <div className={styles.inputBottom}>{bottom}</div>
    </div>
  );
}
