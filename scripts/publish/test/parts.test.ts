import { parseArgs, parseDateTime } from '../args';
import { probeFromReply } from '../probe';
import { ProgressReader, renderBar } from '../progress';
import { videoFilters } from '../transcode';
import { parseVtt } from '../vtt';

describe('--at', () => {
  it.each([
    ['2027-01-15T09:00:00Z', Date.UTC(2027, 0, 15, 9)],
    ['2027-01-15T09:00Z', Date.UTC(2027, 0, 15, 9)],
    ['2027-01-15T09:00:00.250+02:00', Date.UTC(2027, 0, 15, 7, 0, 0, 250)],
    ['2028-02-29T12:00:00Z', Date.UTC(2028, 1, 29, 12)],
  ])('reads %s', (text, ms) => {
    expect(parseDateTime(text)?.getTime()).toBe(ms);
  });

  it.each([
    'tomorrow',
    '2027-01-15',
    '15/01/2027 09:00',
    '2027-02-29T12:00:00Z',
    '2027-13-01T00:00:00Z',
    '2027-01-15T24:00:00Z',
    '2027-01-15T09:00:00+25:00',
    '1736931600',
  ])('refuses %s', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('without an offset is the local time, and defaults to now', () => {
    expect(parseDateTime('2027-01-15T09:00:00')?.getTime()).toBe(
      new Date(2027, 0, 15, 9).getTime(),
    );
    const now = new Date(1_800_000_000_000);
    expect(parseArgs('publish', ['a.mp4', '--title', 'T'], now)).toMatchObject({ at: now });
  });
});

describe('the arguments', () => {
  it.each([
    [
      ['a.mp4', '--title', 'T', '--fit', 'stretch'],
      'a.mp4: --fit "stretch" is neither pad nor crop',
    ],
    [
      ['a.mp4', '--title', 'T', '--poster-at', '-1'],
      'a.mp4: --poster-at "-1" is not a number of seconds',
    ],
    [
      ['a.mp4', '--title', 'T', '--author', 'two words'],
      'a.mp4: --author "two words" is not a user name (no spaces)',
    ],
    [
      ['a.mp4', '--title', 'T', '--target', 'cloud'],
      '--target: "cloud" is neither local nor firebase',
    ],
    [['a.mp4', 'b.mp4', '--title', 'T'], 'b.mp4: one video file only'],
    [['a.mp4', '--title'], '--title: a value is needed'],
    [['a.mp4', '--colour', 'red'], '--colour: unknown option'],
    [['--id', 'abc'], '--id: --id <id> goes with --publish'],
    [['--id', 'a/b', '--publish'], 'a/b: not a post id'],
    [['--id', 'abc', '--publish', '--title', 'T'], '--title: not an option of --publish'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs('publish', argv)).toThrow(message);
  });

  it('reads tags, music and the draft flag', () => {
    expect(
      parseArgs('publish', [
        'a.mp4',
        '--title',
        'T',
        '--tags',
        ' x, ,y ',
        '--music',
        'M',
        '--draft',
      ]),
    ).toMatchObject({ tags: ['x', 'y'], music: 'M', draft: true, author: 'orvella', posterAt: 1 });
  });
});

describe('WebVTT', () => {
  it.each([
    [
      'cues with identifiers, settings, notes and CRLF',
      'WEBVTT - demo\r\n\r\nNOTE a note\r\n\r\nintro\r\n00:00:01.000 --> 00:00:02.500 align:start\r\nHi\r\n\r\n00:03.000 --> 00:04.000\r\nBye',
      [1, 2.5, 3, 4],
    ],
    ['a byte order mark', '\uFEFFWEBVTT\n\n00:00.000 --> 00:01.000\nHi\n', [0, 1]],
  ])('reads %s', (_, text, times) => {
    const parsed = parseVtt(text);
    expect('cues' in parsed && parsed.cues.flatMap((c) => [c.start, c.end])).toEqual(times);
  });

  it.each([
    ['no signature', 'hello', 'no WEBVTT signature'],
    ['SRT commas', 'WEBVTT\n\n00:00:01,000 --> 00:00:02,000\nHi', 'line 3: bad cue time'],
    [
      'an end before the start',
      'WEBVTT\n\n00:02.000 --> 00:01.000\nHi',
      'line 3: the cue ends before it starts',
    ],
    ['no cues', 'WEBVTT\n\n', 'no cues'],
    ['minutes over 59', 'WEBVTT\n\n00:61.000 --> 01:02.000\nHi', 'line 3: bad cue time'],
  ])('refuses %s', (_, text, error) => {
    const parsed = parseVtt(text);
    expect('error' in parsed && parsed.error).toMatch(error);
  });
});

describe('ffprobe facts', () => {
  const stream = {
    codec_type: 'video',
    codec_name: 'h264',
    width: 1920,
    height: 1080,
    avg_frame_rate: '60000/1001',
  };
  it.each([
    ['a landscape frame', stream, [1920, 1080]],
    [
      'a phone clip turned by a display matrix',
      { ...stream, side_data_list: [{ rotation: -90 }] },
      [1080, 1920],
    ],
    [
      'a phone clip turned by the old rotate tag',
      { ...stream, tags: { rotate: '270' } },
      [1080, 1920],
    ],
    ['a clip turned upside down', { ...stream, side_data_list: [{ rotation: 180 }] }, [1920, 1080]],
  ])('%s', (_, video, [width, height]) => {
    expect(probeFromReply({ streams: [video], format: { duration: '12.5' } })).toEqual({
      duration: 12.5,
      width,
      height,
      fps: 60000 / 1001,
      codec: 'h264',
      hasAudio: false,
    });
  });

  it('finds no clip in an audio file with a cover picture', () => {
    const reply = {
      streams: [
        { codec_type: 'audio', codec_name: 'mp3' },
        {
          codec_type: 'video',
          codec_name: 'mjpeg',
          width: 500,
          height: 500,
          disposition: { attached_pic: 1 },
        },
      ],
      format: { duration: '30' },
    };
    expect(probeFromReply(reply)).toBeNull();
  });
});

describe('transcoding', () => {
  it.each([
    [60, undefined, true],
    [29.97, 'pad' as const, false],
    [0, 'crop' as const, true],
  ])('at %d fps with fit %s caps the rate: %s', (fps, fit, capped) => {
    expect(videoFilters({ fps }, fit).includes('fps=30')).toBe(capped);
    expect(videoFilters({ fps }, fit)).toMatch(/setsar=1,format=yuv420p$/);
  });

  it('reads ffmpeg progress split across chunks, and its end', () => {
    const seen: number[] = [];
    const reader = new ProgressReader(10, (f) => seen.push(f));
    reader.push('frame=10\nout_time_us=2500');
    reader.push('000\nprogress=continue\nout_time_us=N/A\nout_time_ms=7500000\n');
    reader.push('progress=end\n');
    expect(seen).toEqual([0.25, 0.75, 1]);
    expect(renderBar(0.5, 10)).toBe('[#####-----]  50%');
  });
});
