import { useEffect, useId, useState, type JSX } from 'react';
import { useBlocState } from '../../../platform/bloc';
import { locator } from '../../../platform/locator';
import { GlobalKey, useNavigator } from '../../../platform/navigator';
import { toast } from '../../../platform/toast';
import { useTrans } from '../../../generated/l10n';
import { BlocStatus } from '../../../common/common_state';
import { printlog } from '../../../common/printlog';
import {
  characterCount,
  FieldTextArea,
  fieldTitleWidget,
  inputTemplateFieldDecoration,
} from '../../../common/form_fields';
import formStyles from '../../../common/form_fields.module.css';
import { CommonDropdown } from '../../../common/widgets/common_dropdown';
import { FieldTitleWidget } from '../../../common/widgets/field_title';
import { Form, FormState, useFormField } from '../../../common/widgets/form';
import { TablerIcon } from '../../../common/widgets/icons';
import { useScreenSize } from '../../../common/widgets/media_query';
import { CircularProgressIndicator } from '../../../common/widgets/progress_indicator';
import { Screen } from '../../../common/widgets/screen_holder';
import { assetUrl } from '../../../common/widgets/tinted_picture';
import { CommonDropdownItem } from '../../../models/common_dropdown.model';
import { BackAppBar } from '../../templates/view/back_app_bar';
import {
  CreateCustomerSupportTicketCubit,
  CustomerSupportTicketCubit,
  ticketForm,
} from '../cubit/customer_support_cubit';
import { showAttachmentChoice } from './attachment_choice';
import { registerFresh } from './customer_support_screen';
import { supportFiles, type ChosenFile } from './support_files';
import { ticketConversationRoute } from './support_routes';
import styles from './support_forms.module.css';
import pageStyles from './support.module.css';

export const categoryList = [
  { id: 1, name: 'General Inquiry' },
  { id: 2, name: 'Customer Inquiry' },
  { id: 3, name: 'Opinion' },
  { id: 4, name: 'Suggetions' },
];

export const priority = [
  { id: 1, name: 'Low' },
  { id: 2, name: 'High' },
  { id: 3, name: 'Medium' },
  { id: 4, name: 'Normal' },
];

const categoryItems = categoryList.map((c) => CommonDropdownItem.fromJson(c));
const priorityItems = priority.map((p) => CommonDropdownItem.fromJson(p));

const SUBJECT_MAX = 100;
const DESCRIPTION_MAX = 400;

function SubjectField({ onChanged }: { onChanged: (text: string) => void }): JSX.Element {
  const trans = useTrans();
  const field = useFormField<string>({
    initialValue: '',
    validator: (v) => (v ? null : trans.required_field),
  });
  const decoration = inputTemplateFieldDecoration(trans.support_subject);
  const errorId = useId();
  return (
    <div>
      <div className={`${formStyles.lineBox} ${styles.lineBox}`}>
        <input
          type="text"
          className={`${decoration.className} ${field.hasError ? decoration.errorClassName : ''}`}
          placeholder={decoration.placeholder}
          aria-label={trans.support_subject}
          aria-invalid={field.hasError}
          aria-describedby={field.hasError ? errorId : undefined}
          dir="auto"
          value={field.value}
          onChange={(e) => {
            field.didChange(e.target.value);
            onChanged(e.target.value);
          }}
        />
      </div>
      {field.errorText !== null && (
        <div id={errorId} className={formStyles.errorText} role="alert">
          {field.errorText}
        </div>
      )}
    </div>
  );
}

function FileTile({ file, onRemove }: { file: ChosenFile; onRemove: () => void }): JSX.Element {
  const isPdf = file.type.toLowerCase().endsWith('pdf');
  return (
    <div className={styles.tile} data-testid="chosen-file">
      <div className={styles.tileBox}>
        {isPdf ? (
          <img className={styles.tilePdf} src={assetUrl('assets/icons/pdf.svg')} alt={file.name} />
        ) : (
          <img className={styles.tileImage} src={file.localUrl} alt={file.name} />
        )}
      </div>
      <button type="button" className={styles.remove} aria-label={`Remove ${file.name}`} onClick={onRemove}>
        <TablerIcon icon={0xeb55} size={18} />
      </button>
    </div>
  );
}

/** The form that opens a support ticket; once created, the ticket's conversation takes its place. */
export function CreateCustomerSupportScreen(): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const screen = useScreenSize();
  const [cubit] = useState(() =>
    registerFresh(CreateCustomerSupportTicketCubit, () => new CreateCustomerSupportTicketCubit()),
  );
  const [formKey] = useState(() => new GlobalKey<FormState>());
  const [category, setCategory] = useState(categoryList[0]!.name);
  const [priorityName, setPriority] = useState(priority[0]!.name);
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [files, setFiles] = useState<ChosenFile[]>([]);
  const state = useBlocState(cubit);
  const loading = state.status === BlocStatus.loading;

  useEffect(() => () => void cubit.close(), [cubit]);

  useEffect(() => {
    if (state.status !== BlocStatus.success || !state.ticket?.id) return;
    if (locator.isRegistered(CustomerSupportTicketCubit))
      void locator.get(CustomerSupportTicketCubit).getSupportTickets();
    void navigator.pushReplacement(ticketConversationRoute({ ticketId: state.ticket.id, isClosed: false }));
  }, [state, navigator]);

  const addFile = async (choice: 'photo' | 'file' | undefined) => {
    let picked: ChosenFile | null = null;
    try {
      if (choice === 'photo') picked = await supportFiles.pickImage();
      if (choice === 'file') picked = await supportFiles.pickPdf();
    } catch (e) {
      printlog(e, { stackTrace: 'attachment' });
      void toast.show(trans.something_went_wrong);
    }
    if (picked) setFiles((list) => [...list, picked]);
  };

  const submit = () => {
    if (loading) return;
    if (!formKey.currentState?.validate()) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const fields = { category, priority: priorityName, subject, description };
    printlog(JSON.stringify(fields), { stackTrace: 'formData' });
    void cubit.createSupportTickets(ticketForm(fields, files));
  };

  return (
    <div className={pageStyles.page} data-testid="create-ticket-screen" role="main">
      <BackAppBar>
        <h1 className={pageStyles.title}>{trans.create_ticket}</h1>
      </BackAppBar>
      <Screen style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        <div className={styles.card}>
          <Form formKey={formKey}>
            <div className={styles.form}>
              <FieldTitleWidget title={trans.support_category} required />
              <div className={styles.gap8} />
              <CommonDropdown
                items={categoryItems}
                selected={categoryItems[0]}
                hint="Select"
                searchHint="Search"
                searchable={false}
                onChanged={(item) => item && setCategory(item.name)}
              />
              <div className={styles.gap10} />
              <FieldTitleWidget title={trans.support_priority} required />
              <div className={styles.gap8} />
              <CommonDropdown
                items={priorityItems}
                selected={priorityItems[0]}
                hint="Select"
                searchHint="Search"
                searchable={false}
                onChanged={(item) => item && setPriority(item.name)}
              />
              <div className={styles.gap8} />
              {fieldTitleWidget(trans.subject, characterCount(subject), { maxWord: SUBJECT_MAX })}
              <SubjectField onChanged={setSubject} />
              <div className={styles.gap10} />
              <FieldTitleWidget title={trans.attachments} />
              <div className={styles.gap8} />
              <button
                type="button"
                className={styles.fileRow}
                data-testid="choose-file"
                onClick={() => void showAttachmentChoice(navigator).then(addFile)}
              >
                <span className={styles.chooseButton}>{trans.choose_file}</span>
                <span className={styles.fileCount}>
                  {files.length ? `${files.length} File selected` : trans.no_file_chosen}
                </span>
              </button>
              {files.length > 0 && (
                <div className={styles.strip}>
                  {files.map((f, i) => (
                    <FileTile
                      key={`${i}-${f.localUrl}`}
                      file={f}
                      onRemove={() => setFiles((list) => list.filter((_, k) => k !== i))}
                    />
                  ))}
                </div>
              )}
              <div className={styles.gap10} />
              <FieldTitleWidget title={trans.description} required />
              <div className={styles.gap8} />
              <FieldTextArea
                initialText=""
                height={Math.round(screen.height * 0.16)}
                label={trans.description_hints}
                maxWord={DESCRIPTION_MAX}
                showCount={false}
                onChanged={(text) => {
                  printlog(text, { stackTrace: 'formData' });
                  setDescription(text);
                }}
              />
              <div className={styles.endSpace} />
            </div>
          </Form>
          <button type="button" className={styles.submit} onClick={submit} aria-busy={loading}>
            {loading && <CircularProgressIndicator color="#ffffff" size={20} strokeWidth={2} />}
            {trans.submit}
          </button>
        </div>
      </Screen>
    </div>
  );
}
