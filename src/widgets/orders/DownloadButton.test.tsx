/*
 * Follows the button through a press, the wait and the end of a download, once for a promise that
 * resolves and once for one that rejects. Each press gets its own deferred promise, so the test
 * decides when the wait ends and can look at the busy state before that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DownloadButton } from './DownloadButton';

function deferred() {
  // The placeholders satisfy the type checker; the Promise constructor runs its callback at once,
  // so both are replaced before the return.
  let resolve: (value: unknown) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('DownloadButton', () => {
  it.each([
    ['the link was shared', (download: ReturnType<typeof deferred>) => download.resolve('shared')],
    [
      'the product could not be fetched',
      (download: ReturnType<typeof deferred>) => download.reject(new TypeError('Network request failed')),
    ],
  ])('is busy while it downloads and ready again once %s', async (_case, settle) => {
    const downloads: Array<ReturnType<typeof deferred>> = [];
    const onDownload = jest.fn(() => {
      const download = deferred();
      downloads.push(download);
      return download.promise;
    });
    await render(<DownloadButton id={31} onDownload={onDownload} />);
    expect(screen.getByText('Download')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('download-button-31'));
    expect(screen.getByTestId('download-busy')).toBeTruthy();
    expect(onDownload).toHaveBeenCalledWith(31);

    await act(async () => settle(downloads[0] ?? deferred()));
    expect(screen.queryByTestId('download-busy')).toBeNull();
    // A second press that reaches onDownload shows the button works again, not just that the
    // spinner is gone.
    await fireEvent.press(screen.getByTestId('download-button-31'));
    expect(onDownload).toHaveBeenCalledTimes(2);
  });
});
