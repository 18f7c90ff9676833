// What a user does in a screen test: presses by text, test id or label,
// typing into a field found by its placeholder, and picking a picture from
// the album. Each waits a little for its element, so a step may follow a
// reply that draws it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { launchImageLibrary } from 'react-native-image-picker';
import { settle } from './renderApp';

/** Presses the last element showing the text (the top screen draws last). */
export async function press(text: string): Promise<void> {
  const found = await screen.findAllByText(text, {}, { timeout: 1000 });
  await act(async () => {
    fireEvent.press(found.at(-1)!);
  });
  await settle();
}

export async function pressId(testID: string): Promise<void> {
  const found = await screen.findAllByTestId(testID, {}, { timeout: 1000 });
  await act(async () => {
    fireEvent.press(found.at(-1)!);
  });
  await settle();
}

export async function pressLabel(label: string): Promise<void> {
  const found = await screen.findAllByLabelText(label, {}, { timeout: 1000 });
  await act(async () => {
    fireEvent.press(found.at(-1)!);
  });
  await settle();
}

export async function type(placeholder: string, text: string): Promise<void> {
  const found = await screen.findAllByPlaceholderText(placeholder, {}, { timeout: 1000 });
  await act(async () => {
    fireEvent.changeText(found.at(-1)!, text);
  });
}

/** The album answers with one picture. */
function pictureInAlbum(): void {
  (launchImageLibrary as jest.Mock).mockResolvedValue({ assets: [{ uri: 'file:///photo.png', base64: 'iVBORw0KGgo=', type: 'image/png' }] });
}

/** Opens the picture chooser with `open` and takes the album's picture. */
export async function pickFromAlbum(open: () => Promise<void>): Promise<void> {
  pictureInAlbum();
  await open();
  await press('相册图片');
  await settle();
}
