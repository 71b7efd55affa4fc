/*
 * Tests how a `ChatContentController` takes in image and PDF attachments, when it deletes uploaded
 * media, and how a tap on a file message opens the file. Fake pickers and a fake opener are
 * installed before each test, and uploads are answered from a queue by a wrapper around the
 * backend's HTTP adapter. A test therefore fills the picker and upload queues first, then calls
 * the controller, and finally reads its view, its command and the recorded deletes. Sends are
 * stubbed as well, so a test decides when and how a reply arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { HttpClient } from '../../../utils/http_client';
import { NavigatorState } from '../../../platform/navigator';
import { FakePhotoPicker, photoPicker, type PickedPhoto } from '../../../platform/photo_picker';
import { FakeFilePicker, filePicker } from '../../../platform/file_picker';
import { DownloadError } from '../../../platform/downloads';
import { FakeFileOpener, fileOpener } from '../../../platform/file_opener';
import { BlocStatus } from '../../../common/common_state';
import { emitTo } from '../../../common/widgets/plan_test_users';
import { ChatBotMessageState } from '../cubit/chat_state';
import { bot, setUpChatWorld, type ChatTestWorld } from '../../../test_support/chat_world';
import { ChatContentController, fileNameOf } from './chat_content_controller';
import type { FileMessage } from './chat_kit/models/types';

/**
 * These are replaced before each test, so queued answers and recorded requests do not carry over
 * from one test to the next.
 */
let world: ChatTestWorld;
let images: FakePhotoPicker;
let files: FakeFilePicker;
let opener: FakeFileOpener;
/**
 * Controllers made by `screen()`, kept here so that the teardown can dispose them even when a test
 * fails halfway.
 */
const open: ChatContentController[] = [];

interface UploadScript {
  /** Answers of the next uploads, in order: a status and body, or a held answer. */
  answers: { status: number; body: unknown; hold?: Promise<void> }[];
  /**
   * An upload is recorded before its answer is given, so a test can wait for this list to grow and
   * know that a held upload has begun.
   */
  seen: { path: string; form: FormData }[];
}
let uploads: UploadScript;

/** Uploads answered by the test; every other request goes to the in-process stand-in. */
function scriptUploads(inner: AxiosAdapter): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    // `new URL` throws on a relative address, so the wrapper relies on requests arriving with
    // their full URL.
    const path = new URL(config.url ?? '').pathname;
    if (!path.includes('/upload-')) return inner(config);
    uploads.seen.push({ path, form: config.data as FormData });
    // With an empty queue an upload succeeds with an image address. Image tests can rely on that,
    // while PDF tests have to queue `pdfAnswer`, whose `data` is an object and not a plain string.
    const answer = uploads.answers.shift() ?? { status: 200, body: { data: 'https://m/x.png' } };
    // Half of the bytes are reported before any answer, even one that fails; this is where the 50
    // expected in the progress test comes from.
    config.onUploadProgress?.({ loaded: 50, total: 100, bytes: 50, lengthComputable: true } as never);
    // Rejects with the same error code that axios uses for an aborted request, so the controller
    // meets a cancellation in its usual form.
    const cancelled = new Promise<never>((_, reject) =>
      config.signal?.addEventListener?.('abort', () =>
        reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config)),
      ),
    );
    // Whichever comes first wins: the test releasing the answer, or the controller aborting the
    // request. An aborted upload thus settles even if its gate is never opened.
    if (answer.hold) await Promise.race([answer.hold, cancelled]);
    const response = { data: answer.body, status: answer.status, statusText: '', headers: {}, config };
    // An axios adapter has to reject bad statuses itself, so the wrapper throws here. A 201 still
    // passes as a response, which leaves its refusal to the code under test.
    if (answer.status >= 300) {
      throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response as never);
    }
    return response;
  };
}

/**
 * A promise that the test settles by hand. The executor runs during construction, so `release` is
 * already set when the object is returned.
 */
function hold() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

/**
 * The type is JPEG although the name ends in `.png`, so an expected `image/jpeg` cannot have been
 * derived from the extension. The three bytes give the size 3 in the assertions.
 */
const png = (name = 'a.png'): PickedPhoto => ({
  name,
  mimeType: 'image/jpeg',
  file: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
  width: 20,
  height: 10,
});
/**
 * Nine bytes, which reappear as the number 9 in the message and as the string '9' in the command's
 * attachment.
 */
const pdf = { name: 'notes.pdf', file: new Blob([new Uint8Array(9)], { type: 'application/pdf' }) };
const pdfAnswer = {
  status: 200,
  body: { data: { uri: 'https://m/n.pdf', text: 'Rivers.', file_name: 'notes.pdf' } },
};

beforeEach(async () => {
  world = await setUpChatWorld();
  // The world has to exist first, because its backend's adapter is the one that the wrapper falls
  // back to for requests other than uploads.
  HttpClient.adapter = scriptUploads(world.backend.adapter);
  uploads = { answers: [], seen: [] };
  images = new FakePhotoPicker();
  photoPicker.use(images);
  files = new FakeFilePicker();
  filePicker.use(files);
  opener = new FakeFileOpener();
  fileOpener.use(opener);
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its contents, so the next test starts with
  // none. Disposal precedes the restoring of mocks because closing with an unsent attachment calls
  // `deleteMedia`, which must still be the stub.
  for (const c of open.splice(0)) c.dispose();
  vi.restoreAllMocks();
});

/**
 * Opens a started controller with its deletes recorded and its sends stubbed, together with short
 * helpers for the usual steps.
 */
function screen() {
  const c = new ChatContentController({
    chatBot: bot,
    isFromHistory: false,
    openImageAttachment: false,
    openFileAttachment: false,
  });
  open.push(c);
  c.start(new NavigatorState({ home: () => null }));
  const deletes: string[] = [];
  // The cast gets past the method's visibility; the stub notes the address and makes no request.
  vi.spyOn(c as unknown as { deleteMedia(u: string): void }, 'deleteMedia').mockImplementation(
    (u) => void deletes.push(u),
  );
  // Stands in for the request: it reports the loading state under the remote id of the send and
  // then waits for the test to call `answer`.
  vi.spyOn(c.botMessageCubit, 'sendChatMessage').mockImplementation(async (command) => {
    emitTo(c.botMessageCubit, new ChatBotMessageState(BlocStatus.loading, null, null, command.remoteId));
  });
  // Answers the latest send, because the remote id is read from the command at the moment of the
  // call. Only a success carries a chat id.
  const answer = (status: BlocStatus) =>
    emitTo(
      c.botMessageCubit,
      new ChatBotMessageState(status, status === BlocStatus.success ? '9' : null, 'ok', c.command.remoteId),
    );
  // Queues just the picked photo. The upload takes the next scripted answer, or the default
  // success if there is none.
  const attachImage = async (picked = png()) => {
    images.answers.push(picked);
    await c.handleImageSelection('gallery');
  };
  // A PDF takes two steps, the choice and then a separate upload, whereas an image is uploaded as
  // part of its selection.
  const attachPdf = async () => {
    files.answers.push(pdf);
    await c.handleFileSelection();
    uploads.answers.push(pdfAnswer);
    await c.uploadPDFWithProgress();
  };
  const send = () => c.onSendPressed();
  return { c, deletes, answer, attachImage, attachPdf, send };
}

describe('attachments', () => {
  it('an image is previewed, uploaded as the "attachment" part with progress, and asked about', async () => {
    const { c, attachImage } = screen();
    const progress: number[] = [];
    // Collects the progress at each notification, since the value is back at 0 by the time the
    // upload has finished and could not be seen afterwards.
    c.subscribe(() => progress.push(c.view.uploadProgress));
    await attachImage();
    expect(uploads.seen.map((u) => u.path)).toEqual(['/api/ai-chats/upload-chat-media']);
    const part = uploads.seen[0]!.form.get('attachment') as File;
    expect(part.name).toBe('a.png');
    expect(progress).toContain(50);
    expect(c.view).toMatchObject({ isImageUploading: false, uploadProgress: 0 });
    expect(c.view.pendingImageMessage).toMatchObject({ name: 'a.png', size: 3, uri: 'https://m/x.png' });
    // The size is a string in the command's attachment but a number in the preview message. `text`
    // and `file_name` stay null because the image answer brings nothing but an address.
    expect(c.command.vision?.toJson()).toEqual({
      mime_type: 'image/jpeg',
      size: '3',
      uri: 'https://m/x.png',
      text: null,
      file_name: null,
    });
    expect(c.input).toBe('What’s in this image?');
    expect(c.command.message).toBe('What’s in this image?');
    expect(c.localMessageIds).toContain(c.view.pendingImageMessage!.id);
  });

  it('a PDF is uploaded from the sheet and asked to be summarised; its send shows a file message', async () => {
    const { c, attachPdf, send } = screen();
    await attachPdf();
    expect(c.view.pendingPdfMessage).toMatchObject({
      name: 'notes.pdf',
      mimeType: 'application/pdf',
      size: 9,
    });
    expect(c.command.vision?.toJson()).toEqual({
      mime_type: 'application/pdf',
      size: '9',
      uri: 'https://m/n.pdf',
      text: 'Rivers.',
      file_name: 'notes.pdf',
    });
    expect(c.input).toBe('Summerize this pdf');
    send();
    // The newest message is at index 0, and a question stands in front of its own attachment, so
    // the slice holds the text first and the file second.
    expect(
      c.view.messages
        .slice(0, 2)
        .map((m) => [m.type, m.type === 'text' ? m.text : m.type === 'file' ? m.name : '']),
    ).toEqual([
      ['text', 'Summerize this pdf'],
      ['file', 'notes.pdf'],
    ]);
    expect(c.view.pendingPdfMessage).toBeNull();
  });

  // Each row is one way for an attachment to leave the screen, with the number of deletes it
  // should cause. Uploaded media that was discarded or refused is deleted once, while media that
  // was sent, or is still attached to the command, is kept.
  it.each([
    [
      'the image preview’s remove badge',
      async (s: ReturnType<typeof screen>) => {
        await s.attachImage();
        s.c.clearVisionMessage({ toDelete: true });
      },
      1,
    ],
    [
      'the PDF preview’s remove badge',
      async (s: ReturnType<typeof screen>) => {
        await s.attachPdf();
        s.c.clearPDFMessage({ toDelete: true });
      },
      1,
    ],
    [
      'the input’s clear icon',
      async (s: ReturnType<typeof screen>) => {
        await s.attachImage();
        // Without `toDelete` the attachment stays on the command, as the assertion below checks,
        // so there is nothing to delete yet.
        s.c.clearVisionMessage();
        s.c.clearPDFMessage();
        expect(s.c.command.vision).not.toBeNull();
      },
      0,
    ],
    [
      'a successful send, then leaving',
      async (s: ReturnType<typeof screen>) => {
        await s.attachImage();
        s.send();
        s.answer(BlocStatus.success);
        // Closing deletes unsent media, but a successful send has already handed this attachment
        // over, so the count stays 0.
        s.c.dispose();
      },
      0,
    ],
    [
      'an image-input limit answer',
      async (s: ReturnType<typeof screen>) => {
        await s.attachImage();
        s.send();
        // The message was refused, so its media is not part of the conversation and the upload has
        // to be taken back.
        s.answer(BlocStatus.visionLimitExceed);
      },
      1,
    ],
    [
      'leaving with an uploaded, unsent attachment',
      async (s: ReturnType<typeof screen>) => {
        await s.attachPdf();
        s.c.dispose();
      },
      1,
    ],
    [
      'a second image after the first was uploaded',
      async (s: ReturnType<typeof screen>) => {
        await s.attachImage();
        // A different address from the default one, so the assertion can tell the second upload
        // from the first, which is the one deleted.
        uploads.answers.push({ status: 200, body: { data: 'https://m/second.png' } });
        await s.attachImage(png('b.png'));
        expect(s.c.command.vision?.uri).toBe('https://m/second.png');
        expect(s.c.view.pendingImageMessage?.name).toBe('b.png');
      },
      1,
    ],
    [
      'a PDF after an uploaded image',
      async (s: ReturnType<typeof screen>) => {
        await s.attachImage();
        await s.attachPdf();
        expect(s.c.view.pendingImageMessage).toBeNull();
      },
      1,
    ],
    [
      'the PDF sheet’s remove after its upload',
      async (s: ReturnType<typeof screen>) => {
        await s.attachPdf();
        s.c.removeChosenPdf();
        expect(s.c.view.pendingPdfMessage).toBeNull();
        expect(s.c.command.vision).toBeNull();
      },
      1,
    ],
    [
      'the PDF sheet’s remove when an image is the attachment',
      async (s: ReturnType<typeof screen>) => {
        await s.attachImage();
        files.answers.push(pdf);
        // The PDF is chosen but not uploaded, so the image is still the attachment. Removing the
        // chosen file must leave that image and its upload alone.
        await s.c.handleFileSelection();
        s.c.removeChosenPdf();
        expect(s.c.command.vision?.uri).toBe('https://m/x.png');
      },
      0,
    ],
  ])('%s makes %i delete request(s)', async (_n, run, count) => {
    const s = screen();
    await run(s);
    // Counted before the teardown, whose `dispose()` could add a further delete for a row that
    // leaves an attachment unsent.
    expect(s.deletes).toHaveLength(count);
  });

  it('removing a preview mid-upload cancels it: nothing is set, shown or deleted', async () => {
    const { c, deletes } = screen();
    const gate = hold();
    images.answers.push(png());
    uploads.answers.push({ status: 200, body: { data: 'https://m/x.png' }, hold: gate.promise });
    // Not awaited here, because the upload is held and the test has to act while it runs.
    const picking = c.handleImageSelection('gallery');
    // The request must have reached the adapter, or the removal below would not happen in the
    // middle of an upload.
    await vi.waitFor(() => expect(uploads.seen).toHaveLength(1));
    expect(c.canSend).toBe(false);
    c.clearVisionMessage({ toDelete: true });
    // This settles although the gate was never released: the abort wins the race inside the
    // adapter.
    await picking;
    expect(c.view).toMatchObject({ pendingImageMessage: null, isImageUploading: false });
    expect(c.command.vision).toBeNull();
    expect(world.toasts.messages).toEqual([]);
    // No address had come back from the upload, so there is nothing stored that could be deleted.
    // The cancellation is also not reported as an error in a toast.
    expect(deletes).toEqual([]);
    expect(c.input).toBe('');
  });

  it('an image upload still running when a PDF replaces it is cancelled and sets nothing', async () => {
    const { c, deletes } = screen();
    const gate = hold();
    images.answers.push(png());
    uploads.answers.push({
      status: 200,
      body: { data: 'https://m/late.png' },
      hold: gate.promise,
    });
    const first = c.handleImageSelection('gallery');
    await vi.waitFor(() => expect(uploads.seen).toHaveLength(1));
    files.answers.push(pdf);
    await c.handleFileSelection();
    uploads.answers.push(pdfAnswer);
    await c.uploadPDFWithProgress();
    // Released only after the PDF is in place. A late answer must not replace `n.pdf` with
    // `late.png`, nor put the image's question into the input.
    gate.release();
    await first;
    expect(c.command.vision?.uri).toBe('https://m/n.pdf');
    expect(deletes).toEqual([]);
    expect(c.view.pendingImageMessage).toBeNull();
    expect(c.input).toBe('Summerize this pdf');
  });

  // The refusal's own message is shown to the user, while the other rows fall back to the general
  // text. A 200 without `data` and a 201 with it both count as failures, so success needs the
  // exact status and the address.
  it.each([
    ['a failure', { status: 500, body: 'boom' }, 'Something went wrong'],
    [
      'a refusal of the size',
      { status: 422, body: { message: 'The attachment may not be greater than 5 MB.' } },
      'The attachment may not be greater than 5 MB.',
    ],
    ['an answer without data', { status: 200, body: { message: 'ok' } }, 'Something went wrong'],
    ['another 2xx answer', { status: 201, body: { data: 'https://m/x.png' } }, 'Something went wrong'],
  ])('%s of an image upload removes the preview and says so', async (_n, answer, message) => {
    const { c, attachImage } = screen();
    uploads.answers.push(answer);
    await attachImage();
    expect(c.view.pendingImageMessage).toBeNull();
    expect(c.command.vision).toBeNull();
    expect(world.toasts.messages).toEqual([message]);
    // The failure has to end the uploading state too, or the send button would stay blocked.
    expect(c.canSend).toBe(true);
  });

  it('the send button is inert while an upload runs', async () => {
    const { c, send } = screen();
    const gate = hold();
    files.answers.push(pdf);
    await c.handleFileSelection();
    uploads.answers.push({ ...pdfAnswer, hold: gate.promise });
    const uploading = c.uploadPDFWithProgress();
    // With text in the input, the blocked send cannot be explained by an empty message.
    c.onInputChanged('Hello');
    send();
    // Nothing but the greeting, whose id is '0', is in the list.
    expect(c.view.messages.map((m) => m.id)).toEqual(['0']);
    gate.release();
    await uploading;
    send();
    // The greeting, the text and its file message make three.
    expect(c.view.messages).toHaveLength(3);
  });

  it('the PDF upload asks for nothing without a chosen file, and once for a double press', async () => {
    const { c } = screen();
    await c.uploadPDFWithProgress();
    expect(uploads.seen).toEqual([]);
    // A null answer stands for a picker that was closed without a choice.
    files.answers.push(null);
    await c.handleFileSelection();
    expect(c.view.pickedPdfFile).toBeNull();
    files.answers.push(pdf);
    await c.handleFileSelection();
    uploads.answers.push(pdfAnswer);
    // Both calls start before either upload can be answered, so the second has to notice the first
    // at once. One recorded request shows that it did.
    await Promise.all([c.uploadPDFWithProgress(), c.uploadPDFWithProgress()]);
    expect(uploads.seen).toHaveLength(1);
    expect(files.requests[0]).toEqual({ allowedExtensions: ['pdf'] });
  });

  it('a cancelled image pick changes nothing', async () => {
    const { c } = screen();
    images.answers.push(null);
    await c.handleImageSelection('camera');
    // The picker was asked once, and its null answer has to end the flow before a preview is set
    // or an upload begins.
    expect(images.requests).toEqual([{ source: 'camera', imageQuality: 70, maxWidth: 1440 }]);
    expect(c.view.pendingImageMessage).toBeNull();
    expect(uploads.seen).toEqual([]);
  });
});

describe('tapping a file message', () => {
  // A file message with a web address and a name without extension; a test overrides just the
  // fields it is about.
  const file = (over: Partial<FileMessage> = {}): FileMessage => ({
    type: 'file',
    id: 'f1',
    author: { id: '7' },
    name: 'PDF File',
    size: 10,
    uri: 'https://m/n.pdf',
    mimeType: 'application/pdf',
    ...over,
  });

  it('downloads and opens it, with the loading mark while it runs', async () => {
    const { c } = screen();
    c.addMessage(file());
    const gate = hold();
    // Keeps the opener waiting, so the loading mark can be observed before the download ends.
    opener.gate = gate.promise;
    c.handleMessageTap(c.view.messages[0]!);
    // Checked right after the tap with no await between, so the mark has to be set synchronously.
    expect(c.view.messages[0]).toMatchObject({ isLoading: true });
    gate.release();
    await vi.waitFor(() => expect(c.view.messages[0]).toMatchObject({ isLoading: false }));
    expect(opener.requests).toMatchObject([
      { url: 'https://m/n.pdf', name: 'PDF File.pdf', expectOpenable: true },
    ]);
    expect(world.toasts.messages).toEqual([]);
  });

  it('a failed download opens nothing and says so; other addresses and messages are left alone', async () => {
    const { c } = screen();
    c.addMessage(file());
    opener.outcome = new DownloadError('https://m/n.pdf', 404);
    c.handleMessageTap(c.view.messages[0]!);
    await vi.waitFor(() => expect(world.toasts.messages).toEqual(['Something went wrong']));
    expect(c.view.messages[0]).toMatchObject({ isLoading: false });
    // Neither of these addresses is a web address, and the third message is a text that merely
    // contains one. None of them may reach the opener, so the request count stays at the one from
    // the first tap.
    c.handleMessageTap(file({ uri: 'javascript:alert(1)' }));
    c.handleMessageTap(file({ uri: '/local/path.pdf' }));
    c.handleMessageTap({ type: 'text', id: 't', author: { id: '0' }, text: 'https://m/n.pdf' });
    expect(opener.requests).toHaveLength(1);
  });

  // Names that already carry an extension are kept, and the others get `.pdf`, even when the type
  // is the generic `application/octet-stream`.
  it.each([
    ['PDF File', 'application/pdf', 'PDF File.pdf'],
    ['notes.pdf', 'application/pdf', 'notes.pdf'],
    ['scan', 'application/octet-stream', 'scan.pdf'],
    ['photo.png', 'image/png', 'photo.png'],
  ])('saves %s (%s) as %s', (name, mimeType, expected) => {
    expect(fileNameOf(file({ name, mimeType }))).toBe(expected);
  });
});
