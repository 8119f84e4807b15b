/** @jest-environment node */
import { isFileSharingAvailable, shareText, writeBase64File, writeTextFile } from './files.web';

/** The parts of a browser these functions touch: <a download> clicks, object URLs, the navigator. */
const clicks: { name: string; href: string }[] = [];
/**
 * Kept in order of creation: the first blob is the one behind `blob:test/1`.
 */
const blobs: Blob[] = [];

// The node environment has no document, so a minimal one is set up for each test. The arrays are
// emptied in place because the stubs below keep hold of them.
beforeEach(() => {
  clicks.length = 0;
  blobs.length = 0;
  const anchor = () => {
    const link = {
      href: '',
      download: '',
      rel: '',
      // Reads the link at the moment of the click, so a click made before the name and address
      // were set would be recorded with empty strings.
      click: () => clicks.push({ name: link.download, href: link.href }),
      remove: () => {},
    };
    return link;
  };
  Object.assign(globalThis, {
    document: { createElement: anchor, body: { appendChild: () => {} } },
  });
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return `blob:test/${blobs.length}`;
  });
  // Neither sharing nor a clipboard to begin with; a test adds just the one it needs.
  setNavigator({});
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

function setNavigator(fields: { share?: unknown; clipboard?: unknown }) {
  // Replaces the navigator whole, so nothing from an earlier call stays. Defining it also works
  // where the global has a getter but no setter.
  Object.defineProperty(globalThis, 'navigator', {
    value: fields,
    configurable: true,
    writable: true,
  });
}

describe('files on the web', () => {
  it('hands a written file to the browser as a download under its name; there is no share sheet', async () => {
    const pdf = await writeBase64File('FA-2026-00001.pdf', 'JVBERi0xLjc=');
    const xml = await writeTextFile('FA-2026-00001.xml', '<Invoice/>');
    expect(clicks).toEqual([
      { name: 'FA-2026-00001.pdf', href: pdf },
      { name: 'FA-2026-00001.xml', href: xml },
    ]);
    expect(blobs[0].type).toBe('application/pdf');
    // latin1 gives one character per byte, so this proves the base64 was decoded and not stored as
    // text.
    expect(Buffer.from(await blobs[0].arrayBuffer()).toString('latin1')).toBe('%PDF-1.7');
    expect(blobs[1].type).toBe('application/xml');
    expect(await isFileSharingAvailable()).toBe(false);
  });

  it('shares a text through the Web Share API, a dismissed sheet being no failure', async () => {
    // shareText knows a dismissal by the error's name, and only on a real Error, so the stub needs
    // both.
    const share = jest
      .fn()
      .mockRejectedValueOnce(Object.assign(new Error('dismissed'), { name: 'AbortError' }));
    setNavigator({ share });
    await expect(
      shareText({ message: 'Invoice link', title: 'Invoice F-1', url: 'https://x' }),
    ).resolves.toBe('shared');
    // The url passed above is left out of the call, as the message is taken to carry the link.
    expect(share).toHaveBeenCalledWith({ text: 'Invoice link', title: 'Invoice F-1' });
  });

  it('copies the text to the clipboard where the browser cannot share', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    setNavigator({ clipboard: { writeText } });
    await expect(shareText({ message: 'Invoice link' })).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Invoice link');
  });

  it('reports a share that failed for another reason', async () => {
    // A plain Error is not named 'AbortError', so it is thrown on and the clipboard is not tried.
    setNavigator({ share: jest.fn().mockRejectedValue(new Error('not allowed')) });
    await expect(shareText({ message: 'Invoice link' })).rejects.toThrow('not allowed');
  });
});
