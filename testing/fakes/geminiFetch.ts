// For component suites: a fake Gemini for the whole suite, reached through the global fetch.
import { startFakeGemini, type FakeGemini } from './geminiServer';

/** Starts the fake before the suite and stops it after; call inside a test file, outside any test. */
export function fakeGeminiFetchForSuite(): () => FakeGemini {
  const realFetch = global.fetch;
  let gemini: FakeGemini | null = null;
  beforeAll(async () => {
    gemini = await startFakeGemini();
    global.fetch = gemini.fetchFn;
  });
  afterAll(async () => {
    global.fetch = realFetch;
    await gemini?.close();
  });
  return () => {
    if (!gemini) throw new Error('the fake Gemini starts before the suite');
    return gemini;
  };
}
