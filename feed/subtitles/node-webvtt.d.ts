// The parser alone: the package's index also loads its compiler, segmenter and playlist writer.
declare module 'node-webvtt/lib/parser' {
  export type WebVttCue = {
    identifier: string;
    start: number;
    end: number;
    text: string;
    styles: string;
  };
  export type WebVttParseResult = {
    valid: boolean;
    strict: boolean;
    cues: WebVttCue[];
    errors: { message: string }[];
  };
  export function parse(
    input: string,
    options?: { meta?: boolean; strict?: boolean },
  ): WebVttParseResult;
}
