/*
 * Pins down how a picked picture is shrunk: quality band by byte count, log text, output
 * dimensions, and the write with its retries. The image picker module is mocked, so no file is
 * read or written and each test decides what the source size and the writer report. The pure
 * helpers are checked first, then fileToFile, which combines them and passes their results to
 * writeJpeg.
 */
import { ImagePicker } from '../platform/image_picker';
import { Compress } from './compress';

// Jest hoists this call above the imports, so compress.ts already receives the mocks when it
// loads.
jest.mock('../platform/image_picker', () => ({
  ImagePicker: { byteLength: jest.fn(), temporaryDirectory: jest.fn(), writeJpeg: jest.fn() },
}));
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const MB = 1048576;

beforeEach(() => {
  // Silences the log and records it; the tests read the logged lines back from this spy.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Drops calls and queued results of the previous test, since later tests count calls and read
  // the first one by index.
  picker.byteLength.mockReset();
  picker.writeJpeg.mockReset();
  picker.temporaryDirectory.mockReturnValue('file:///cache');
});
afterEach(() => jest.restoreAllMocks());

describe('imageQuality', () => {
  // Each upper bound is exclusive: 524287 bytes is still below half a megabyte and gets 70, while
  // 524288 falls into the next band and gets 60.
  it.each([
    [0, 70],
    [524287, 70],
    [524288, 60],
    [MB - 1, 60],
    [MB, 50],
    [2 * MB - 1, 50],
    [2 * MB, 40],
    [3 * MB - 1, 40],
    [3 * MB, 30],
    [4194303, 30],
    [4194304, 20],
    [50 * MB, 20],
  ])('%p bytes get quality %p', (n, quality) => {
    expect(Compress.imageQuality(n)).toBe(quality);
  });

  it('logs the source size and the chosen band', () => {
    Compress.imageQuality(524288);
    expect((console.debug as jest.Mock).mock.calls).toEqual([
      ['压缩前图片的大小：512 KB'],
      ['图片大于 0.5 兆小于 1 兆，质量设置为 60'],
    ]);
  });
});

describe('size', () => {
  // Rounding happens after the unit is chosen: 1536 / 1024 = 1.5 reads "2 KB", and 1048575 is one
  // byte short of a megabyte, so it reads "1024 KB".
  it.each([
    [0, '0 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1.5 * MB, '1.5 MB'],
    [4194304, '4.0 MB'],
  ])('%p bytes read %p', (n, text) => {
    expect(Compress.size(n)).toBe(text);
  });
});

describe('targetSize', () => {
  // The smaller of width / 1920 and height / 1080 is the divisor, never below 1. For 4000 x 3000
  // that is 2.083, giving 1920 x 1440; for 1000 x 3000 it is 0.52, raised to 1, so the picture is
  // not enlarged.
  it.each([
    [
      [4000, 3000],
      [1920, 1440],
    ],
    [
      [3000, 4000],
      [1920, 2560],
    ],
    [
      [3840, 2160],
      [1920, 1080],
    ],
    [
      [1920, 1080],
      [1920, 1080],
    ],
    [
      [600, 450],
      [600, 450],
    ],
    [
      [1000, 3000],
      [1000, 3000],
    ],
  ])('%p becomes %p', ([width, height], [tw, th]) => {
    expect(Compress.targetSize(width, height)).toEqual({ width: tw, height: th });
  });
});

describe('fileToFile', () => {
  const photo = { uri: 'file:///picked/p.jpg', width: 4000, height: 3000 };

  it('writes a JPEG named by the time into the temporary directory at the quality of its size', async () => {
    // The file name contains Date.now(), so the clock is fixed to make the path predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    picker.byteLength.mockResolvedValue(3 * MB);
    picker.writeJpeg.mockResolvedValue({ path: 'file:///cache/Kestrel_1700000000123.jpg', size: 420000 });

    const written = await Compress.fileToFile(photo);

    expect(picker.writeJpeg).toHaveBeenCalledTimes(1);
    expect(picker.writeJpeg).toHaveBeenCalledWith(photo, {
      path: 'file:///cache/Kestrel_1700000000123.jpg',
      quality: 30,
      size: { width: 1920, height: 1440 },
    });
    expect(written).toEqual({ path: 'file:///cache/Kestrel_1700000000123.jpg', size: 420000 });
    expect(console.debug).toHaveBeenLastCalledWith('压缩后图片的大小：420000');
  });

  it('keeps a small picture at its own size', async () => {
    picker.byteLength.mockResolvedValue(1000);
    picker.writeJpeg.mockResolvedValue({ path: 'x', size: 1 });
    await Compress.fileToFile({ uri: 'u', width: 600, height: 450 });
    // The target equals the source here, so no size is passed on the first attempt.
    expect(picker.writeJpeg.mock.calls[0][1]).toMatchObject({ quality: 70, size: undefined });
  });

  it('gives none when the compressor wrote nothing', async () => {
    picker.byteLength.mockResolvedValue(1000);
    // A null result is not an error: it ends the loop without a retry, unlike a rejection.
    picker.writeJpeg.mockResolvedValue(null);
    await expect(Compress.fileToFile(photo)).resolves.toBeNull();
  });

  it('tries up to five times, halving the target each time, then fails with the last error', async () => {
    picker.byteLength.mockResolvedValue(1000);
    // Attempts divide the 1920 x 1440 target by 1, 2 and 4, so the third one, which succeeds, asks
    // for 480 x 360.
    picker.writeJpeg
      .mockRejectedValueOnce(new Error('out of memory'))
      .mockRejectedValueOnce(new Error('out of memory'))
      .mockResolvedValueOnce({ path: 'x', size: 9 });
    await expect(Compress.fileToFile(photo)).resolves.toEqual({ path: 'x', size: 9 });
    expect(picker.writeJpeg.mock.calls.map(([, options]) => options.size)).toEqual([
      { width: 1920, height: 1440 },
      { width: 960, height: 720 },
      { width: 480, height: 360 },
    ]);

    // The reset also clears the three calls made above, so the count of five covers this run
    // alone.
    picker.writeJpeg.mockReset().mockRejectedValue(new Error('unsupported'));
    await expect(Compress.fileToFile(photo)).rejects.toThrow('unsupported');
    expect(picker.writeJpeg).toHaveBeenCalledTimes(5);
  });

  it('fails when the source cannot be read', async () => {
    // The size is read before the retry loop, so this failure is passed on at once and nothing is
    // written.
    picker.byteLength.mockRejectedValue(new Error('cannot read'));
    await expect(Compress.fileToFile(photo)).rejects.toThrow('cannot read');
    expect(picker.writeJpeg).not.toHaveBeenCalled();
  });
});
