/*
 * Runs the browser chooser against a hand-made page whose input fires `change` as soon as it is
 * clicked, so `chooseFile` settles without a user. The picked result then goes on to
 * `releasePicked`, while spies on the two URL functions follow the address from its making to its
 * revocation.
 */
import { chooseFile, releasePicked } from './index.web';

/** Just enough of a page for the chooser: the input it adds, and the file the user then picks. */
function fakePage(file: { name: string; type: string }) {
  const listeners: Record<string, () => void> = {};
  const input = {
    type: '',
    accept: '',
    style: {} as Record<string, string>,
    files: [file],
    setAttribute: jest.fn(),
    addEventListener: (name: string, listener: () => void) => void (listeners[name] = listener),
    remove: jest.fn(),
    // `chooseFile` adds its listeners before it clicks, so `change` is already registered here; a
    // click ahead of them would call undefined.
    click: () => listeners.change!(),
  };
  const doc = { createElement: () => input, body: { appendChild: jest.fn() } };
  return doc as unknown as Document;
}

test('the address the chooser makes for a picked file is let go by release, and only such an address', async () => {
  const create = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://127.0.0.1/3f1c');
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  try {
    const picked = await chooseFile(fakePage({ name: 'beach.png', type: 'image/png' }), false);
    expect(picked).toEqual({
      kind: 'picked',
      image: { uri: 'blob:http://127.0.0.1/3f1c', fileName: 'beach.png', type: 'image/png' },
    });
    expect(create).toHaveBeenCalledTimes(1);
    expect(revoke).not.toHaveBeenCalled();

    releasePicked({ uri: 'file:///tmp/beach.png' });
    expect(revoke).not.toHaveBeenCalled();
    // The check narrows the union so that `image` can be read.
    if (picked.kind === 'picked') releasePicked(picked.image);
    expect(revoke.mock.calls).toEqual([['blob:http://127.0.0.1/3f1c']]);
  } finally {
    create.mockRestore();
    revoke.mockRestore();
  }
});
