import { parseCues, type Cue } from './cues';

const loaded = new Map<string, Promise<Cue[]>>();

async function fetchCues(url: string): Promise<Cue[]> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`subtitles answered ${response.status}`);
  return parseCues(await response.text());
}

/**
 * The cues of a subtitles file, fetched once per address; a file that fails to load or parse
 * gives none and is asked for again next time.
 */
export function loadCues(url: string): Promise<Cue[]> {
  let cues = loaded.get(url);
  if (!cues) {
    cues = fetchCues(url).catch(() => {
      loaded.delete(url);
      return [];
    });
    loaded.set(url, cues);
  }
  return cues;
}
