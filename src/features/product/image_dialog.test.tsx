/*
 * Opens the cover dialog through the real app shell, so closing it runs through the same navigator
 * the app uses. The tests fire the image's load and error events by hand and check what each phase
 * leaves on screen: spinner and cover, cover alone, or the coming-soon picture.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MyApp } from '../../app/my_app.tsx';
import { productCoverUrl } from '../../lib/image_settings.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { COMING_SOON_IMAGE } from '../../lib/image_settings.ts';
import { ImageDialgueBox } from './image_dialog.tsx';

async function openDialog(prParentid: string) {
  render(<MyApp home={() => <p>Page</p>} />);
  await act(async () => {
    // The promise is left unawaited, since it belongs to the dialog's closing; the zero timeout
    // below gives the dialog a turn to mount inside act.
    void showAppDialog(<ImageDialgueBox prParentid={prParentid} />, { name: 'ImageDialgueBox' });
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('ImageDialgueBox', () => {
  it('shows a spinner, then the product’s own full cover', async () => {
    await openDialog('4321');
    const cover = screen.getByRole('img', { name: 'Cover' });
    expect(cover).toHaveAttribute('src', productCoverUrl('4321'));
    expect(cover.getAttribute('src')).toMatch(/_ful\.jpg$/);
    expect(screen.getByRole('progressbar', { name: 'Loading cover' })).toBeInTheDocument();
    fireEvent.load(cover);
    expect(screen.queryByRole('progressbar', { name: 'Loading cover' })).toBeNull();
  });

  it('an image that cannot be loaded gives way to the coming-soon cover', async () => {
    await openDialog('4321');
    fireEvent.error(screen.getByRole('img', { name: 'Cover' }));
    expect(screen.getByRole('img', { name: 'Cover coming soon' })).toHaveAttribute('src', COMING_SOON_IMAGE);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the cross closes it', async () => {
    await openDialog('4321');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Polls for the removal, which need not be finished when the click returns.
    await waitFor(() => expect(screen.queryByLabelText('Cover image')).toBeNull());
  });
});
