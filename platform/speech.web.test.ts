/*
 * Drives the browser recogniser with a fake recognition class passed in on a plain scope object,
 * so no microphone or real browser is needed. The fake fires its handlers from inside start(),
 * which means the events arrive only if the handlers were attached before that call.
 */
import { browserRecogniser } from './speech.web';

describe('the browser recogniser', () => {
  it('is missing without a SpeechRecognition, and otherwise reports the whole utterance so far', async () => {
    expect(await browserRecogniser({}).isAvailable()).toBe(false);

    const made: Record<string, unknown>[] = [];
    class FakeRecognition {
      lang = '';
      onresult: ((event: unknown) => void) | null = null;
      onstart: (() => void) | null = null;
      start() {
        // Noted at the moment of starting, which shows that the options were copied on beforehand.
        made.push({ lang: this.lang, interim: (this as unknown as { interimResults: boolean }).interimResults });
        this.onstart?.();
        // Imitates the browser's result shape: an indexed list of alternatives that also carries
        // an isFinal flag.
        const part = (transcript: string, isFinal: boolean) => Object.assign([{ transcript }], { isFinal });
        this.onresult?.({ results: Object.assign([part('coffee ', true), part('3.50', false)]) });
      }
      stop() {}
    }
    const recogniser = browserRecogniser({ webkitSpeechRecognition: FakeRecognition });
    const events: unknown[] = [];
    recogniser.addListener((event) => events.push(event));
    expect(await recogniser.isAvailable()).toBe(true);
    recogniser.start({ lang: 'en-GB', interimResults: true, continuous: false, addsPunctuation: true });
    expect(made).toEqual([{ lang: 'en-GB', interim: true }]);
    // "coffee " and "3.50" are joined into one transcript, and the unfinished second part makes
    // the whole not final.
    expect(events).toEqual([{ type: 'start' }, { type: 'result', isFinal: false, transcripts: ['coffee 3.50'] }]);
  });
});
