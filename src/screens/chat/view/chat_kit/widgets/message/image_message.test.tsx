import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeDownloader, downloads } from '../../../../../../platform/downloads';
import { FakeToast, toast } from '../../../../../../platform/toast';
import type { ImageMessage as ImageRecord } from '../../models/types';
import { InheritedUser } from '../state/inherited_user';
import { ImageMessage, imageLayout } from './image_message';

const record: ImageRecord = {
  id: 'i1',
  author: { id: '0' },
  type: 'image',
  name: 'sunset.png',
  size: 2048,
  uri: 'https://img.example/sunset.png',
  width: 400,
  height: 300,
};

const show = (r: ImageRecord) =>
  render(
    <InheritedUser.Provider value={{ id: '1' }}>
      <ImageMessage message={r} messageWidth={300} />
    </InheritedUser.Provider>,
  );

describe('ImageMessage', () => {
  it.each([
    [0, 0, 'placeholder'],
    [1000, 50, 'compact'],
    [50, 1000, 'compact'],
    [100, 0, 'compact'],
    [1000, 100, 'picture'],
    [100, 1000, 'picture'],
    [400, 300, 'picture'],
  ])('%d × %d takes the %s layout', (w, h, layout) => expect(imageLayout(w, h)).toBe(layout));

  it('learns the real size of a picture the record gives none for', () => {
    show({ ...record, width: null, height: null });
    expect(screen.queryByLabelText('Download')).toBeNull();
    const probe = screen.getByTestId('image-size-probe');
    Object.defineProperties(probe, { naturalWidth: { value: 1000 }, naturalHeight: { value: 50 } });
    fireEvent.load(probe);
    expect(screen.getByText('sunset.png')).toBeInTheDocument();
    expect(screen.getByText('2.00 kB')).toBeInTheDocument();
  });

  it('downloads as generated_image_<time>.jpg with the toast; a failed answer saves nothing', async () => {
    const files = new FakeDownloader();
    downloads.use(files);
    const toasts = new FakeToast();
    toast.use(toasts);
    const onTap = vi.fn();
    render(
      <InheritedUser.Provider value={{ id: '1' }}>
        <div onClick={onTap}>
          <ImageMessage message={record} messageWidth={300} />
        </div>
      </InheritedUser.Provider>,
    );
    await act(async () => void fireEvent.click(screen.getByLabelText('Download')));
    expect(files.requests).toEqual([
      { url: record.uri, fileName: expect.stringMatching(/^generated_image_\d+\.jpg$/) },
    ]);
    expect(files.saved).toHaveLength(1);
    expect(toasts.messages).toEqual(['Image downloaded']);
    // The button's tap is its own: the gallery does not open under it.
    expect(onTap).not.toHaveBeenCalled();

    files.failWith = 500;
    await act(async () => void fireEvent.click(screen.getByLabelText('Download')));
    expect(files.saved).toHaveLength(1);
    expect(toasts.messages).toEqual(['Image downloaded', 'Something went wrong']);
    expect(screen.getByLabelText('Download')).toBeInTheDocument();
  });
});
