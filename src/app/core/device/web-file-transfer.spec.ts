/*
 * Runs WebFileTransfer against a fake store and a stubbed fetch, and checks that a file is written
 * only after a 2xx answer has arrived whole. Each test passes setUp its own response function,
 * which picks the status and the body or throws. Refused, missing and broken answers must leave
 * the store as it was.
 */
import { blobToText } from './device-support';
import { FakeFileAccess } from './testing/fake-file-access';
import { DownloadError, WebFileTransfer } from './web-file-transfer';

const DIR = `${FakeFileAccess.DATA}lesson_guide/`;
const TARGET = `${DIR}guide_3.pdf`;

/**
 * Holds just what download() reads from a response. ok covers 200 to 299, as in a real one, and a
 * function as body lets blob() fail after a good status.
 */
function answer(status: number, body: string | (() => Promise<Blob>)): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    blob: typeof body === 'string' ? async () => new Blob([body]) : body,
  } as Response;
}

function setUp(respond: () => Promise<Response>) {
  const files = new FakeFileAccess();
  const fetcher = vi.fn(respond);
  return { files, fetcher, transfer: new WebFileTransfer(files, fetcher as typeof fetch) };
}

describe('WebFileTransfer', () => {
  it('writes the whole answer at the path, creating its folders', async () => {
    const { files, fetcher, transfer } = setUp(async () => answer(200, '%PDF-1.4'));
    const entry = await transfer.download('https://cdn.example/g.pdf', TARGET);
    expect(fetcher).toHaveBeenCalledWith('https://cdn.example/g.pdf');
    expect(entry).toMatchObject({ name: 'guide_3.pdf', nativeURL: TARGET, isFile: true });
    await expect(blobToText(files.content(TARGET) as Blob)).resolves.toBe('%PDF-1.4');
  });

  it('replaces an earlier file', async () => {
    const { files, transfer } = setUp(async () => answer(200, 'new'));
    files.seed(TARGET, 'old');
    await transfer.download('https://cdn.example/g.pdf', TARGET);
    await expect(blobToText(files.content(TARGET) as Blob)).resolves.toBe('new');
  });

  it.each([
    {
      name: 'a 404 with an error page',
      // The error page has a body of its own, which must not end up stored under the PDF's name.
      respond: async () => answer(404, '<h1>Not found</h1>'),
      status: 404,
    },
    { name: 'a 500', respond: async () => answer(500, 'oops'), status: 500 },
    {
      name: 'no answer at all',
      // fetch itself rejects, so there is no status to report and httpStatus stays undefined.
      respond: async (): Promise<Response> => {
        throw new TypeError('Failed to fetch');
      },
      status: undefined,
    },
    {
      name: 'a transfer broken off midway',
      // The 200 passes the status check and the failure comes from blob(), still ahead of
      // writeFile. This error is not wrapped in a DownloadError, so the shared check below asks
      // only for an Error.
      respond: async () =>
        answer(200, async () => {
          throw new TypeError('network error');
        }),
      status: undefined,
    },
  ])('leaves no file after $name', async ({ respond, status }) => {
    const { files, transfer } = setUp(respond);
    // Turns the rejection into a value to examine. Had the download succeeded, the entry would
    // fail the instanceof check.
    const failure = await transfer.download('https://cdn.example/g.pdf', TARGET).catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    if (status) expect(failure).toMatchObject({ httpStatus: status });
    expect(files.paths()).toEqual([]);
    // An empty store alone would also fit a file written and then removed; this rules out the
    // write itself.
    expect(files.methods()).not.toContain('writeFile');
  });

  it('keeps an earlier good file when a refresh is refused', async () => {
    const { files, transfer } = setUp(async () => answer(404, 'Not found'));
    files.seed(TARGET, 'good');
    await expect(transfer.download('https://cdn.example/g.pdf', TARGET)).rejects.toBeInstanceOf(
      DownloadError,
    );
    expect(files.content(TARGET)).toBe('good');
  });
});
